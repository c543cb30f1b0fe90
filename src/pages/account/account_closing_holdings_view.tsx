/*
 * Loads what a closing account still holds and draws it. The hook asks when it mounts and again on
 * retry, and its state is handed to the view, which shows a failure, a loading mark, an empty note
 * or the full list. A sequence number shared by the loads and the unmount cleanup decides whether
 * an answer may still change the state. The acknowledgement is kept by the parent, and its
 * checkbox appears only with the full list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { homeFiatCurrencies } from '../../models/home_fiat_currency';
import { LusketLoadingMini } from '../../widgets/lusket/lusket_loading_mini';
import {
  closingAmountText,
  holdsNothing,
  loadAccountClosingHoldings,
  type AccountClosingHoldings,
  type AccountClosingHoldingsPorts,
  type ClosingBalance,
} from './account_closing_holdings';

/** The holdings as the page shows them: loading, listed, or not loadable. */
export interface AccountClosingHoldingsState {
  /**
   * Null while loading, after a failure and when there are no ports.
   */
  readonly ready: AccountClosingHoldings | null;
  /**
   * True only once an answer has arrived and lists nothing. It stays false while loading, so "not
   * known yet" is not mistaken for "holds nothing".
   */
  readonly empty: boolean;
  /**
   * Cleared as soon as a new load starts.
   */
  readonly failed: boolean;
  readonly retry: () => void;
}

/** Loads the holdings when the page opens (none in preview); a retry asks again. */
export function useAccountClosingHoldings(ports: AccountClosingHoldingsPorts | null): AccountClosingHoldingsState {
  const [ready, setReady] = useState<AccountClosingHoldings | null>(null);
  const [failed, setFailed] = useState(false);
  // Holds the ports of the latest render, so `load` can read them without depending on them. A
  // caller that builds a new ports object at every render therefore causes no reload.
  const latest = useRef(ports);
  latest.current = ports;
  const sequence = useRef(0);
  const load = useCallback(() => {
    const current = latest.current;
    // Without ports nothing is asked, and `ready` stays null with `failed` false.
    if (current === null) return;
    // Numbers this request. If a retry starts request 2 while request 1 is pending, the answer to
    // 1 finds the counter at 2 and is dropped, whichever arrives last.
    const ask = ++sequence.current;
    setFailed(false);
    // Drops the earlier list as well, so a reload shows as loading instead of old holdings.
    setReady(null);
    loadAccountClosingHoldings(current).then(
      (holdings) => {
        if (ask === sequence.current) setReady(holdings);
      },
      (e: unknown) => {
        console.debug(`[AccountClose] holdings failed error=${String(e)}`);
        // A failure of either the balances or the cards ends here; there is no partial list.
        if (ask === sequence.current) setFailed(true);
      },
    );
  }, []);
  // `load` keeps its identity, so this runs on mount and not on later renders.
  useEffect(() => {
    load();
    return () => {
      // Answers after the page left change nothing.
      sequence.current += 1;
    };
  }, [load]);
  return { ready, empty: ready !== null && holdsNothing(ready), failed, retry: load };
}

/**
 * USD and EUR are added whatever the catalog holds, because a card may be in a currency the wallet
 * does not list, and a card with no currency falls back to USD. Codes are upper case to match the
 * symbols of the holdings.
 */
const fiatCodes: ReadonlySet<string> = new Set([...homeFiatCurrencies.map((f) => f.code.toUpperCase()), 'USD', 'EUR']);

/**
 * For example 84.5 USD reads "84.50 USD", while 0.00012 BTC keeps its decimals.
 */
function amount(balance: ClosingBalance): string {
  return `${closingAmountText(balance, fiatCodes)} ${balance.symbol}`;
}

export interface AccountClosingHoldingsViewProps {
  readonly holdings: AccountClosingHoldingsState;
  /**
   * The parent owns this value; the checkbox reports a change through `onAcknowledge` and shows
   * what comes back.
   */
  readonly acknowledged: boolean;
  readonly onAcknowledge: (value: boolean) => void;
  readonly disabled: boolean;
}

/** What the account still holds, what becomes of it, and the user's word that it was read. */
export function AccountClosingHoldingsView({ holdings, acknowledged, onAcknowledge, disabled }: AccountClosingHoldingsViewProps) {
  const l10n = AppLocalizations.of();
  const name = l10n.canonicalLocaleName;
  const title = LusketI18nBridge.byLocaleName(name, 'What this account still holds', '该账户仍持有的资产');
  const { ready } = holdings;
  let body;
  // Failure is tested before loading because `ready` is null in both cases; the other way round, a
  // failed load would look like one still running and offer no retry.
  if (holdings.failed) {
    body = (
      <div className="account-close__holdings-failed" role="alert">
        <p className="account-close__holdings-note" data-testid="account-close-holdings-failed">
          {LusketI18nBridge.byLocaleName(
            name,
            'What this account holds could not be loaded. Try again before you close it.',
            '无法加载该账户持有的资产，请重试后再关闭账户。',
          )}
        </p>
        <button type="button" className="account-close__holdings-retry" onClick={holdings.retry} data-testid="account-close-holdings-retry">
          {l10n.appRetry}
        </button>
      </div>
    );
  } else if (ready === null) {
    body = (
      <div className="account-close__holdings-loading" data-testid="account-close-holdings-loading" aria-busy="true">
        <LusketLoadingMini size={20} />
      </div>
    );
  } else if (holdings.empty) {
    // No checkbox is drawn in this branch, so `acknowledged` cannot be set from here.
    body = (
      <p className="account-close__holdings-note" data-testid="account-close-holdings-empty">
        {LusketI18nBridge.byLocaleName(name, 'This account holds no balances and no cards.', '该账户没有余额，也没有卡片。')}
      </p>
    );
  } else {
    // One of the two lists may be empty but not both, so each heading is drawn only when it has
    // rows. A card whose balance is null shows no amount, which differs from a known zero, written
    // as "0.00 USD".
    body = (
      <>
        {ready.balances.length > 0 ? (
          <>
            <h3 className="account-close__holdings-label">{LusketI18nBridge.byLocaleName(name, 'Balances', '余额')}</h3>
            <ul className="account-close__holdings-list" data-testid="account-close-balances">
              {ready.balances.map((b) => (
                <li key={b.symbol} className="account-close__holdings-row" data-testid={`account-close-balance-${b.symbol}`}>
                  {amount(b)}
                </li>
              ))}
            </ul>
          </>
        ) : null}
        {ready.cards.length > 0 ? (
          <>
            <h3 className="account-close__holdings-label">{LusketI18nBridge.byLocaleName(name, 'Cards', '卡片')}</h3>
            <ul className="account-close__holdings-list" data-testid="account-close-cards">
              {ready.cards.map((card) => (
                <li key={card.id} className="account-close__holdings-row account-close__holdings-card" data-testid={`account-close-card-${card.id}`}>
                  <span>{card.last4 !== '' ? `${card.name} •••• ${card.last4}` : card.name}</span>
                  {card.balance !== null ? <span className="account-close__holdings-amount">{amount(card.balance)}</span> : null}
                </li>
              ))}
            </ul>
          </>
        ) : null}
        <p className="account-close__holdings-fate" data-testid="account-close-holdings-fate">
          {LusketI18nBridge.byLocaleName(
            name,
            'After closing, none of this can be withdrawn, transferred or spent in the app, and the cards stop working. Withdraw your balances and empty your cards first: once the account is closed, only support can restore it.',
            '账户关闭后，这些资产将无法在应用内提取、转账或消费，卡片也将停止使用。请先提取余额并清空卡片：账户关闭后，只能联系客服恢复。',
          )}
        </p>
        <label className="account-close__acknowledge" data-disabled={disabled || undefined}>
          <input
            type="checkbox"
            checked={acknowledged}
            disabled={disabled}
            onChange={(e) => onAcknowledge(e.target.checked)}
            data-testid="account-close-acknowledge"
          />
          <span>
            {LusketI18nBridge.byLocaleName(
              name,
              'I have read what happens to these balances and cards, and I want to close the account.',
              '我已了解这些余额和卡片的处理方式，并确认关闭账户。',
            )}
          </span>
        </label>
      </>
    );
  }
  // The section and its title stay the same in all states; only the body is exchanged.
  return (
    <section className="account-close__holdings" aria-label={title} data-testid="account-close-holdings">
      <h2 className="account-close__holdings-title">{title}</h2>
      {body}
    </section>
  );
}
