import { useEffect, useRef, useState } from 'react';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import speedSvg from '@material-symbols/svg-400/rounded/speed.svg?raw';
import addCardSvg from '@material-symbols/svg-400/rounded/add_card.svg?raw';
import deleteSvg from '@material-symbols/svg-400/rounded/delete.svg?raw';
import cardOffSvg from '@material-symbols/svg-400/rounded/credit_card_off.svg?raw';
import { decimalOrZero, parseDecimal, toFixedText } from '../../finance/decimal_amount';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { ScreenContext } from '../../navigation/screen_context';
import type { CardRealtimeEvents, CardSpendingLimitPeriod, CardSpendingLimits, KripicardCardDeletionQuote } from '../../services/cards/card_issuing_service';
import type { KripicardCurrentOtp } from '../../services/cards/kripicard_card_records';
import { Icon } from '../../widgets/lusket/icon';
import { SecureScreen } from '../../security/secure_screen';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { spendingLimitFigures, visibleLimitProgress } from './card_limits_logic';
import { formatCountdown } from '../../utils/countdown_format';

// The sheets behind "More": its four tiles, the spending limits, the
// deletion confirmation and the debt notice.

export type CardMoreAction = 'otp' | 'limit' | 'openCard' | 'deleteCard';

function closeWith<T>(sheet: ScreenContext, value?: T): void {
  if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop(value);
}

export function showCardMoreSheet(context: ScreenContext, deleting: boolean): Promise<CardMoreAction | undefined> {
  return showLusketModalBottomSheet<CardMoreAction>(
    context,
    (sheet) => {
      const l10n = AppLocalizations.of();
      const locale = l10n.canonicalLocaleName;
      const tiles: ReadonlyArray<{ id: CardMoreAction; label: string; icon: string; testId: string; danger?: boolean }> = [
        { id: 'otp', label: LusketI18nBridge.byLocaleName(locale, 'OTP', '验证码'), icon: shieldSvg, testId: 'card-more-otp-action' },
        { id: 'limit', label: LusketI18nBridge.byLocaleName(locale, 'Limits', '限额'), icon: speedSvg, testId: 'card-more-limit-action' },
        { id: 'openCard', label: LusketI18nBridge.byLocaleName(locale, 'Open card', '开新卡'), icon: addCardSvg, testId: 'card-more-open-action' },
        { id: 'deleteCard', label: LusketI18nBridge.byLocaleName(locale, 'Delete', '删除'), icon: deleteSvg, testId: 'card-more-delete-action', danger: true },
      ];
      return (
        <div className="card-usage-actions card-more-sheet" data-testid="card-more-actions-sheet">
          <h2 className="lusket-visually-hidden">{LusketI18nBridge.byLocaleName(locale, 'Card actions', '卡片操作')}</h2>
          {tiles.map((tile) => (
            <button
              key={tile.id}
              type="button"
              className={`card-usage-actions__tile${tile.danger ? ' card-usage-actions__tile--danger' : ''}`}
              data-testid={tile.testId}
              disabled={tile.id === 'deleteCard' && deleting}
              onClick={() => closeWith(sheet, tile.id)}
            >
              <span className="card-usage-actions__icon">
                <Icon svg={tile.icon} size={22} />
              </span>
              <span className="card-usage-actions__label">{tile.label}</span>
            </button>
          ))}
        </div>
      );
    },
    { showDragHandle: true, isScrollControlled: true },
  );
}

function PeriodSection({ title, period, currency, testId }: { title: string; period: CardSpendingLimitPeriod; currency: string; testId: string }) {
  const bar = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    setWidth(bar.current?.clientWidth || window.innerWidth);
  }, []);
  const value = visibleLimitProgress(period, width);
  return (
    <div className="card-limits__period">
      <div className="card-limits__period-head">
        <span>{title}</span>
        <span data-testid={`${testId}-figures`}>{spendingLimitFigures(currency, period, LusketI18nBridge.byLocaleName(AppLocalizations.of().canonicalLocaleName, 'No limit set', '未设置限额'))}</span>
      </div>
      <div className="card-limits__track" ref={bar}>
        <div className="card-limits__bar" data-testid={testId} style={{ width: `${value * 100}%` }} />
      </div>
    </div>
  );
}

function CardSpendingLimitsSheet({
  sheet,
  initialLimits,
  loader,
  events,
}: {
  sheet: ScreenContext;
  initialLimits: CardSpendingLimits | null;
  loader: () => Promise<CardSpendingLimits | null>;
  events: CardRealtimeEvents | null;
}) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const [limits, setLimits] = useState(initialLimits);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const busy = useRef(false);
  const failedText = LusketI18nBridge.byLocaleName(locale, 'Unable to load spending limits. They will sync automatically after reconnection.', '无法加载消费限额，重新连接后将自动同步。');
  useEffect(() => {
    let alive = true;
    const load = async () => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      setError('');
      try {
        const next = await loader();
        if (!alive) return;
        if (next) setLimits(next);
        else setLimits((shown) => (shown ? shown : (setError(failedText), shown)));
      } catch {
        if (alive) setLimits((shown) => (shown ? shown : (setError(failedText), shown)));
      } finally {
        busy.current = false;
        if (alive) setLoading(false);
      }
    };
    void load();
    const stop = events?.cardStatusChanged.listen(() => void load());
    return () => {
      alive = false;
      stop?.();
    };
    // One subscription for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  let notice = '';
  if (limits?.limitFreezeActive && limits.exhaustedPeriods.length > 0)
    notice = LusketI18nBridge.byLocaleName(locale, 'The limit is reached and this card is automatically frozen.', '已达到限额，此卡已自动冻结。');
  else if (limits?.limitFreezeActive) notice = LusketI18nBridge.byLocaleName(locale, 'A new period has started and the card is being unfrozen.', '新周期已开始，卡片正在解冻。');
  else if (limits && limits.exhaustedPeriods.length > 0)
    notice = LusketI18nBridge.byLocaleName(locale, 'The limit is reached and the freeze is being synchronized.', '已达到限额，正在同步冻结状态。');
  return (
    <div className="card-limits" data-testid="card-spending-limit-sheet">
      <h2 className="card-limits__title">{LusketI18nBridge.byLocaleName(locale, 'Spending limits', '消费限额')}</h2>
      {!limits ? (
        <div className="card-limits__empty">{loading ? <span className="lusket-spinner" /> : <p>{error || failedText}</p>}</div>
      ) : (
        <>
          <PeriodSection title={LusketI18nBridge.byLocaleName(locale, 'Daily spending', '每日消费')} period={limits.daily} currency={limits.currency} testId="card-limit-daily-progress" />
          <PeriodSection title={LusketI18nBridge.byLocaleName(locale, 'Monthly spending', '每月消费')} period={limits.monthly} currency={limits.currency} testId="card-limit-monthly-progress" />
          {notice ? (
            <p className="card-limits__status" data-testid="card-limit-status">
              {notice}
            </p>
          ) : null}
          <button type="button" className="lusket-filled-button card-limits__close" data-testid="card-limit-close-button" onClick={() => closeWith(sheet)}>
            {LusketI18nBridge.byLocaleName(locale, 'Close', '关闭')}
          </button>
        </>
      )}
    </div>
  );
}

export function showCardSpendingLimitsSheet(
  context: ScreenContext,
  initialLimits: CardSpendingLimits | null,
  loader: () => Promise<CardSpendingLimits | null>,
  events: CardRealtimeEvents | null,
): Promise<void> {
  return showLusketModalBottomSheet(context, (sheet) => <CardSpendingLimitsSheet sheet={sheet} initialLimits={initialLimits} loader={loader} events={events} />, {
    showDragHandle: true,
    isScrollControlled: true,
  }).then(() => undefined);
}

export function showDeleteCardConfirmSheet(context: ScreenContext, quote: KripicardCardDeletionQuote): Promise<boolean> {
  return showLusketModalBottomSheet<boolean>(
    context,
    (sheet) => {
      const locale = AppLocalizations.of().canonicalLocaleName;
      return (
        <div className="card-delete-confirm" data-testid="card-delete-confirm-sheet">
          <h2>{LusketI18nBridge.byLocaleName(locale, 'Confirm deletion', '确认删除')}</h2>
          <p>
            {LusketI18nBridge.byLocaleName(
              locale,
              'This action permanently deletes your card and cannot be undone. After deletion, the card stops immediately and is removed from your account.',
              '此操作将永久删除您的卡片且无法撤销。删除后卡片将立即停用并从您的账户中移除。',
            )}
          </p>
          <p>
            {LusketI18nBridge.byLocaleName(
              locale,
              'Note: unfinished refund transactions may not be credited after deletion. What the card returns goes to your USDT (TRC20) balance.',
              '注意：删除后未完成的退款交易可能无法入账。卡片退回的金额将存入您的 USDT (TRC20) 余额。',
            )}
          </p>
          {/* The preview's own figures, and nothing the app works out itself. */}
          <dl className="card-delete-confirm__figures" data-testid="card-delete-confirm-figures">
            <div>
              <dt>{LusketI18nBridge.byLocaleName(locale, 'Card balance', '卡片余额')}</dt>
              <dd data-testid="card-delete-confirm-balance">
                {quote.balanceBefore} {quote.providerCurrency || 'USD'}
              </dd>
            </div>
            {quote.fee !== '' ? (
              <div>
                <dt>{LusketI18nBridge.byLocaleName(locale, 'Closing fee', '销卡手续费')}</dt>
                <dd data-testid="card-delete-confirm-fee">{quote.fee} USDT</dd>
              </div>
            ) : null}
            <div className="card-delete-confirm__receive">
              <dt>{LusketI18nBridge.byLocaleName(locale, 'You will receive', '您将收到')}</dt>
              <dd data-testid="card-delete-confirm-refund">{quote.amount} USDT</dd>
            </div>
          </dl>
          <button type="button" className="lusket-filled-button card-delete-confirm__button" data-testid="card-delete-confirm-button" onClick={() => closeWith(sheet, true)}>
            {LusketI18nBridge.byLocaleName(locale, 'Confirm deletion', '确认销卡')}
          </button>
        </div>
      );
    },
    { showDragHandle: true, isScrollControlled: true },
  ).then((answer) => answer === true);
}

export function showCardDebtClosureBlockedSheet(context: ScreenContext, debtAmount: number | null): Promise<void> {
  const amount = debtAmount !== null && Number.isFinite(debtAmount) ? Math.abs(debtAmount) : null;
  return showLusketModalBottomSheet(
    context,
    (sheet) => {
      const l10n = AppLocalizations.of();
      return (
        <div className="card-debt-blocked" data-testid="card-debt-closure-blocked-sheet">
          <span className="card-debt-blocked__icon" data-testid="card-debt-closure-blocked-icon">
            <Icon svg={cardOffSvg} size={40} />
          </span>
          <h2 data-testid="card-debt-closure-blocked-title">{l10n.cardDebtClosureBlockedTitle}</h2>
          {amount !== null && amount > 0.000001 ? (
            <p className="card-debt-blocked__amount" data-testid="card-debt-closure-blocked-amount">
              -{toFixedText(parseDecimal(amount) ?? decimalOrZero(0), 2)} USD
            </p>
          ) : null}
          <button type="button" className="lusket-filled-button" data-testid="card-debt-closure-blocked-dismiss" onClick={() => closeWith(sheet)}>
            {LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Got it', '知道了')}
          </button>
        </div>
      );
    },
    { showDragHandle: true, isScrollControlled: true },
  ).then(() => undefined);
}

export interface CardOtpSheetOptions {
  readonly initialOtp: KripicardCurrentOtp | null;
  /** Absent for a card whose provider has no one-time code here. */
  readonly loader: ((cacheOnly: boolean) => Promise<KripicardCurrentOtp | null>) | null;
  readonly events: CardRealtimeEvents | null;
  readonly now?: () => number;
}

function CardOtpSheet({ initialOtp, loader, events, now = Date.now }: CardOtpSheetOptions) {
  const locale = AppLocalizations.of().canonicalLocaleName;
  const shownIfActive = (otp: KripicardCurrentOtp | null) => (otp !== null && now() < otp.expiresAt && otp.isActiveAt(now()) ? otp : null);
  const [otp, setOtp] = useState<KripicardCurrentOtp | null>(() => shownIfActive(initialOtp));
  const live = useRef({ mounted: true, loading: false, shown: otp, timer: null as ReturnType<typeof setTimeout> | null });
  // The countdown under the code, one tick a second while a code shows.
  const [clock, setClock] = useState(() => now());
  useEffect(() => {
    if (otp === null) return;
    setClock(now());
    const tick = setInterval(() => setClock(now()), 1000);
    return () => clearInterval(tick);
  }, [otp, now]);

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    // A code goes away at its expiry, whether or not a reload brings another.
    const show = (value: KripicardCurrentOtp | null) => {
      if (l.timer !== null) clearTimeout(l.timer);
      l.timer = null;
      const next = shownIfActive(value);
      l.shown = next;
      setOtp(next);
      if (next === null) return;
      const remaining = next.expiresAt - now();
      if (remaining > 0) {
        l.timer = setTimeout(() => {
          l.timer = null;
          if (!l.mounted) return;
          l.shown = null;
          setOtp(null);
        }, remaining);
      } else {
        l.shown = null;
        setOtp(null);
      }
    };
    const load = async (cacheOnly: boolean) => {
      if (l.loading || loader === null) return;
      l.loading = true;
      try {
        const result = await loader(cacheOnly);
        if (l.mounted) show(result);
      } catch {
        if (l.mounted) show(l.shown);
      } finally {
        l.loading = false;
      }
    };
    show(l.shown);
    const stop = events?.cardStatusChanged.listen(() => void load(true));
    void load(false);
    return () => {
      l.mounted = false;
      if (l.timer !== null) clearTimeout(l.timer);
      l.timer = null;
      stop?.();
    };
    // The sheet loads once when shown and again on each card event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SecureScreen>
      <div className="card-otp" data-testid="card-otp-sheet">
        <h2>{LusketI18nBridge.byLocaleName(locale, 'OTP', '验证码')}</h2>
        {otp !== null ? (
          <div key="code" className="card-otp__fade">
            <p className="card-otp__code" data-testid="card-otp-code">
              {otp.code.trim()}
            </p>
            {/* Rounded up: "0:00" never shows while the code is still good. */}
            <p className="card-otp__expiry" role="timer" aria-live="off" data-testid="card-otp-expiry">
              {LusketI18nBridge.byLocaleNameTemplate(locale, 'Expires in {time}', { time: formatCountdown(Math.ceil((otp.expiresAt - clock) / 1000)) }, '{time} 后失效')}
            </p>
          </div>
        ) : (
          <p key="empty" className="card-otp__empty card-otp__fade" data-testid="card-otp-empty">
            {LusketI18nBridge.byLocaleName(locale, 'No verification code', '暂无验证码')}
          </p>
        )}
      </div>
    </SecureScreen>
  );
}

/** The card's current one-time code, kept off screenshots, gone at its expiry. */
export function showCardOtpSheet(context: ScreenContext, options: CardOtpSheetOptions): Promise<void> {
  return showLusketModalBottomSheet(context, () => <CardOtpSheet {...options} />, { showDragHandle: true, isScrollControlled: true }).then(() => undefined);
}
