/*
 * Shows one wallet flow in a tall bottom sheet that the user can drag or tap away. The opening
 * function puts a dialog frame on the screen, and the frame wraps a content component that turns
 * the notice's flow record into lists of rows. Each list may hold nulls for rows that don't apply,
 * and the section renderer drops them, so a flow shows only what it has. Tapped rows and cards
 * start asynchronous work (clipboard, explorer, support chat) through a shared services object.
 * Copying and the explorer check that the sheet is still mounted before they show a banner.
 */
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/shield.svg?raw';
import supportAgentSvg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { flowDisplayAmount } from '../../finance/wallet_flow_texts';
import { InboxFlowTexts } from '../../finance/wallet_flow_texts';
import { TokenIconAssetResolver } from '../../finance/token_icon_asset_resolver';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import type { InboxFlowMeta } from '../../models/inbox_flow_meta';
import { InboxFlowMetaDetails } from '../../models/inbox_flow_meta_details';
import type { InboxNotification } from '../../models/inbox_notification';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { WalletWatchReportCatalog } from '../../pages/wallet/wallet_watch_report_catalog';
import { WalletWatchReportPage } from '../../pages/wallet/wallet_watch_report_page';
import { WalletWatchReportService } from '../../services/home/fraud_report_client';
import { dateFromEpochMs } from '../../utils/device_time';
import { DeviceTimeZoneScope } from '../../utils/device_time_zone_scope';
import { showCopyableMessageSnackBar } from '../../utils/top_banners';
import { Icon } from '../lusket/icon';
import { LusketAccountAvatar } from '../lusket/lusket_account_avatar';
import { LusketFrostedPopupSurface } from '../lusket/lusket_frosted_popup_surface';
import { showLusketGeneralDialog } from '../lusket/show_lusket_general_dialog';
import { detailSheetFadeSlideUp, useDismissibleDetailSheet } from '../lusket/use_dismissible_detail_sheet';
import { CircularTokenIconImage, TokenIconPlaceholder } from '../lusket/token_icon';
import { activityColorCss, activityGlyphs } from './activity_glyphs';
import { useHandedAssetFlowDetailServices, type AssetFlowDetailServices } from './asset_flow_detail_services';
import {
  assetFlowAccentColor,
  assetFlowDate,
  assetFlowDisplayedAsset,
  assetFlowExactAmount,
  assetFlowExchangeLeg,
  assetFlowFeeLabel,
  assetFlowNetworkLabel,
  assetFlowPresentation,
  assetFlowShownTime,
  isEarnFlow,
  isTradFiTransferFlow,
  languageCodeOf,
} from './asset_flow_detail_format';
import { TransactionDetailAmount } from './transaction_detail_amount';
import './asset_flow_transaction_detail_sheet.css';

// The detail of one wallet flow in a tall sheet the user drags down to
// close: amount, status, fee, legs, type, asset, network, address and hash,
// then the support chat and, for a deposit opened from its asset page, the
// fraud report about the sender's address.

const fadeSlideUp = detailSheetFadeSlideUp;

/**
 * Opens the detail sheet of a wallet flow; completes when it is closed. The
 * asset page passes its controller and asset (the fraud report needs both),
 * the all-activity page only the controller, the inbox neither.
 */
export function showAssetFlowTransactionDetailSheet(
  context: ScreenContext,
  notification: InboxNotification,
  authController: AuthController | null = null,
  asset: WalletAsset | null = null,
  barrierLabel = 'Dismiss',
  /** The sheet's services, where the opening screen has no detail scope above it. */
  services: AssetFlowDetailServices | null = null,
): Promise<void> {
  // The dialog's result is discarded, so callers learn only that the sheet has closed, not how.
  return showLusketGeneralDialog<void>(context, {
    barrierLabel,
    transitionBuilder: fadeSlideUp,
    // The closure holds the notification, controller and asset as they were at opening, so an open
    // sheet keeps showing that notice even if the caller later gets a newer one.
    pageBuilder: () => <AssetFlowDetailDialog notification={notification} authController={authController} asset={asset} services={services} />,
  }).then(() => undefined);
}

/**
 * Controller and asset may each be null. The sheet still opens then, but the fraud report card is
 * left out unless both are present.
 */
interface AssetFlowDetailDialogProps {
  readonly notification: InboxNotification;
  readonly authController: AuthController | null;
  readonly asset: WalletAsset | null;
  readonly services: AssetFlowDetailServices | null;
}

/**
 * The frame around the content: backdrop, sized sheet, handle and scroll area. Height, drag
 * gesture and scrolling all come from one hook, so the sheet ref and the scroll attachment must
 * both stay wired to the elements below for dragging and scrolling to work on the same sheet.
 */
function AssetFlowDetailDialog({ notification, authController, asset, services }: AssetFlowDetailDialogProps) {
  const { height, sheetRef: sheet, scrollController, gesture, dragged } = useDismissibleDetailSheet();

  // A tap on the backdrop closes through the gesture's own slide out, with zero passed in, rather
  // than by popping the dialog directly. While `dragged` is set the scroll area takes no pointer
  // events, so rows and cards under the finger can't be clicked during a drag.
  return (
    <div className="lusket-asset-flow-detail-dialog" data-testid="asset-flow-detail-dialog">
      <div className="lusket-asset-flow-detail-dialog__backdrop lusket-popup-hit" onClick={() => gesture.slideOut(0)} data-testid="asset-flow-detail-backdrop" />
      <div ref={sheet} className="lusket-asset-flow-detail-dialog__sheet lusket-popup-hit" style={{ height }} data-testid="asset-flow-detail-sheet">
        <LusketFrostedPopupSurface kind="bottomSheet" radius={{ topLeft: 30, topRight: 30 }} className="lusket-asset-flow-detail-dialog__surface">
          <div className="lusket-asset-flow-detail-dialog__handle" aria-hidden="true" />
          <div
            ref={scrollController.attach}
            className="lusket-asset-flow-detail-dialog__scroll"
            style={dragged ? { pointerEvents: 'none' } : undefined}
            data-testid="asset-flow-detail-scroll"
          >
            <AssetFlowDetailSheet notification={notification} authController={authController} asset={asset} services={services} />
          </div>
        </LusketFrostedPopupSurface>
      </div>
    </div>
  );
}

/**
 * One label and value line. The label is also the React key within its section, so two rows of the
 * same section must not share a label.
 */
interface DetailRow {
  readonly label: string;
  readonly value: string;
  /**
   * Drawn before the value on the same line, as the type row does with its coloured glyph.
   */
  readonly badge?: ReactNode;
  readonly emphasis?: boolean;
  /**
   * Only adds a style modifier to the value. It is set on long identifiers such as the address,
   * hash, card number and transfer number.
   */
  readonly fullValue?: boolean;
  /** A sentence: wrapped whole, in the text font. */
  readonly prose?: boolean;
  /**
   * Set inline, so it wins over the colour the value's classes give. The hash row uses it to look
   * like a link.
   */
  readonly valueColor?: string;
  /**
   * Its presence decides the element: with a handler the row is a button, without one a plain div.
   */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * Renders the rows that apply, in the order given. Builders can therefore write a condition in
 * place as `row or null` instead of pushing into an array.
 */
function DetailSection({ rows, testId }: { rows: readonly (DetailRow | null)[]; testId?: string }) {
  // The type predicate is needed so that the compiler treats the filtered list as free of nulls.
  const shown = rows.filter((row): row is DetailRow => row !== null);
  // With no rows left, not even the empty card is drawn. A plain deposit, for instance, passes
  // empty funding and exchange lists, and both sections vanish.
  if (shown.length === 0) return null;
  return (
    <div className="lusket-asset-flow-detail__section" data-testid={testId}>
      {shown.map((row) => (
        <DetailRowView key={row.label} row={row} />
      ))}
    </div>
  );
}

function DetailRowView({ row }: { row: DetailRow }) {
  // Absent flags yield empty strings, which are filtered out before joining. A row with `emphasis`
  // alone gets the base class plus the `--emphasis` modifier, separated by one space.
  const valueClass = [
    'lusket-asset-flow-detail__value',
    row.emphasis ? 'lusket-asset-flow-detail__value--emphasis' : '',
    row.fullValue ? 'lusket-asset-flow-detail__value--full' : '',
    row.prose ? 'lusket-asset-flow-detail__value--prose' : '',
  ]
    .filter((c) => c !== '')
    .join(' ');
  // Built once and placed in either wrapper below, so tappable and plain rows can't drift apart in
  // layout.
  const content = (
    <>
      <span className="lusket-asset-flow-detail__label">{row.label}</span>
      <span className="lusket-asset-flow-detail__value-line">
        {row.badge ?? null}
        <span className={valueClass} style={row.valueColor ? { color: row.valueColor } : undefined} data-testid="asset-flow-detail-value">
          {row.value}
        </span>
      </span>
    </>
  );
  const testId = row.testId ?? 'asset-flow-detail-row';
  if (row.onTap) {
    return (
      <button type="button" className="lusket-asset-flow-detail__row lusket-asset-flow-detail__row--tappable" onClick={row.onTap} data-testid={testId} data-label={row.label}>
        {content}
      </button>
    );
  }
  return (
    <div className="lusket-asset-flow-detail__row" data-testid={testId} data-label={row.label}>
      {content}
    </div>
  );
}

/**
 * A full-width button with an icon, a label and a chevron. It shares the section class with the
 * row groups, so a style change to that class affects these cards too.
 */
function ActionCard({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="lusket-asset-flow-detail__section lusket-asset-flow-detail__action" onClick={onTap} data-testid={testId}>
      <Icon svg={icon} size={24} className="lusket-asset-flow-detail__action-icon" />
      <span className="lusket-asset-flow-detail__action-label">{label}</span>
      <Icon svg={chevronSvg} size={22} className="lusket-asset-flow-detail__action-chevron" />
    </button>
  );
}

/**
 * Picks the round picture by the first case that fits: an internal transfer shows the other
 * account's avatar, an earn flow the token's icon, and everything else the activity glyph on a
 * coloured disc. The order matters for a flow that would satisfy both of the first two checks.
 */
function AssetFlowAvatar({ meta, symbol }: { meta: InboxFlowMeta; symbol: string }) {
  const size = 70;
  let child: ReactNode;
  if (InboxFlowMetaDetails.isInternalTransfer(meta)) {
    // `||` rather than `??` makes a blank name fall through as well. A username of two spaces
    // trims to an empty string, so a display name of "Ann" is used, and "Lusket" only when both
    // are blank.
    const name = (meta.counterpartyUsername ?? '').trim() || (meta.counterpartyDisplay ?? '').trim() || 'Lusket';
    child = <LusketAccountAvatar accountName={name} size={size} />;
  } else if (isEarnFlow(meta)) {
    const upper = symbol.trim().toUpperCase();
    // Serves twice: as the whole avatar when the resolver knows no icon path for the symbol, and
    // as the placeholder handed to the image when it does.
    const placeholder = <TokenIconPlaceholder size={size} accentColor={assetFlowAccentColor(upper)} symbol={upper} />;
    const path = TokenIconAssetResolver.assetPath(upper);
    child = path === null ? placeholder : <CircularTokenIconImage symbol={upper} assetPath={path} size={size} placeholder={placeholder} />;
  } else {
    // The glyph size here is a literal and doesn't follow `size`, so changing the avatar size
    // means changing this number too.
    const visual = assetFlowPresentation(meta).visual;
    child = (
      <span className="lusket-asset-flow-detail__avatar-disc" style={{ backgroundColor: activityColorCss(visual.color) }} data-icon={visual.icon}>
        <Icon svg={activityGlyphs[visual.icon]} size={33.6} color="#ffffff" />
      </span>
    );
  }
  return (
    <div className="lusket-asset-flow-detail__avatar" data-testid="asset-flow-detail-avatar">
      {child}
    </div>
  );
}

/**
 * Takes its glyph and colour from the same presentation as the avatar disc, so the two agree. It
 * is hidden from screen readers because the row's text already names the type.
 */
function AssetFlowTypeBadge({ meta }: { meta: InboxFlowMeta }) {
  const visual = assetFlowPresentation(meta).visual;
  return (
    <span className="lusket-asset-flow-detail__badge" style={{ backgroundColor: activityColorCss(visual.color) }} aria-hidden="true">
      <Icon svg={activityGlyphs[visual.icon]} size={16} color="#ffffff" />
    </span>
  );
}

/**
 * Copies the trimmed value and then confirms it with the `copied` text. `shown` is a function, not
 * a boolean, because its answer may change while the clipboard write is pending.
 */
async function copyValue(context: ScreenContext, services: AssetFlowDetailServices, value: string, copied: string, shown: () => boolean): Promise<void> {
  const text = value.trim();
  if (text === '') return;
  try {
    await services.clipboard.setText(text);
  } catch (e) {
    // Only the error's name is logged, not its message or the value. Returning here keeps the
    // "copied" banner from appearing after a failed write.
    console.debug(`[AssetFlowDetail] copy failed error=${e instanceof Error ? e.name : typeof e}`);
    return;
  }
  // The user may have closed the sheet during the await, in which case no banner is shown.
  if (shown()) showCopyableMessageSnackBar(context, copied);
}

/**
 * Opens the transaction in an explorer and falls back to a banner holding the hash. A blank hash
 * ends it before the service is called.
 */
async function openExplorer(context: ScreenContext, services: AssetFlowDetailServices, meta: InboxFlowMeta, shown: () => boolean): Promise<void> {
  const hash = (meta.txHash ?? '').trim();
  if (hash === '') return;
  // Starts as false so that a thrown error and a plain `false` from the service lead to the same
  // fallback.
  let opened = false;
  try {
    opened = await services.explorer.openTx(meta.asset, meta.network ?? '', hash);
  } catch (e) {
    console.debug(`[AssetFlowDetail] explorer failed error=${e instanceof Error ? e.name : typeof e}`);
  }
  // Without an explorer the hash itself is offered, so it can still be looked up.
  if (!opened && shown()) showCopyableMessageSnackBar(context, hash);
}

/** The instant of a flow's time, or none for a time no date can hold (the row is then left out). */
function localDateOrNull(ms: number): Date | null {
  // A throw costs the sheet just its date row; without the catch it would break the rendering of
  // the whole sheet.
  try {
    return dateFromEpochMs(ms);
  } catch {
    return null;
  }
}

/**
 * `services` may be omitted here as well as null, so the content can also be rendered without the
 * dialog frame.
 */
interface AssetFlowDetailSheetProps {
  readonly notification: InboxNotification;
  readonly authController: AuthController | null;
  readonly asset: WalletAsset | null;
  /** Handed in by an opening screen with no detail scope above it. */
  readonly services?: AssetFlowDetailServices | null;
}

/** The content of the sheet; a notice without a flow record shows nothing. */
export function AssetFlowDetailSheet({ notification, authController, asset, services: handed }: AssetFlowDetailSheetProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const services = useHandedAssetFlowDetailServices(handed);
  // A ref rather than state: it is read from callbacks after an await, and changing it needs no
  // new render.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    // Set in the effect rather than as the initial value, so that a cleanup followed by a second
    // run of the effect, as React's strict mode does in development, leaves it true again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const meta = notification.flowMeta;
  // Without a flow record only the notice's creation time is known. The value is computed before
  // the null check below because the hooks and the time zone call come first on every render.
  const shownTime = meta === null ? notification.createdAt : assetFlowShownTime(notification, meta);
  DeviceTimeZoneScope.watch();
  const local = localDateOrNull(shownTime);
  // This return must stay below the hooks, since React requires the same hooks in the same order
  // on each render. From here on `meta` is known to be non-null, also inside the closures below.
  if (meta === null) return <div className="lusket-asset-flow-detail" data-testid="asset-flow-detail-empty" />;

  const localeName = l10n.canonicalLocaleName;
  const pick = (pair: InlinePair): string => LusketI18nBridge.byLocaleName(localeName, pair.english, pair.chinese);
  // Reads the ref at the moment of the call, so handlers get the current state and not the one at
  // render.
  const shown = (): boolean => mounted.current;
  const presentation = assetFlowPresentation(meta);
  // One normalised symbol for the avatar, the amount line and the asset row, so they can't differ
  // in case or spacing.
  const displayedAsset = assetFlowDisplayedAsset(meta).trim().toUpperCase();
  const networkLabel = assetFlowNetworkLabel(meta);
  const tradFi = isTradFiTransferFlow(meta);
  // Returns a click handler bound to the value. The promise can be dropped because a failed
  // clipboard write is caught inside `copyValue`.
  const copy = (value: string) => () => void copyValue(context, services, value, l10n.profileCopied, shown);

  // The status row is unconditional, so this section is always drawn. The others depend on the
  // flow: a completed deposit without a fee and with a valid time gives just Status and Date, even
  // if a hold detail is still recorded.
  const statusRows: (DetailRow | null)[] = [
    { label: LusketI18nBridge.byLocaleName(localeName, 'Status', '状态'), value: InboxFlowTexts.statusLabel(meta, l10n), emphasis: true },
    // What a deposit not yet credited is waiting for, as its activity row says it.
    meta.kind === 'deposit' && meta.phase !== 'completed' && (meta.holdDetail ?? '').trim() !== ''
      ? { label: LusketI18nBridge.byLocaleName(localeName, 'Note', '说明'), value: meta.holdDetail!.trim(), prose: true, testId: 'asset-flow-detail-note' }
      : null,
    meta.fee !== null && InboxFlowMetaDetails.feeIsPositive(meta.fee)
      ? { label: pick(assetFlowFeeLabel(meta)), value: assetFlowExactAmount(meta.fee.amount, meta.fee.asset) }
      : null,
    InboxFlowMetaDetails.isInternalTransfer(meta) && (meta.counterpartyDisplay ?? '').trim() !== ''
      ? { label: LusketI18nBridge.byLocaleName(localeName, 'User', '用户'), value: meta.counterpartyDisplay!.trim(), emphasis: true }
      : null,
    local !== null ? { label: LusketI18nBridge.byLocaleName(localeName, 'Date', '日期'), value: assetFlowDate(local, languageCodeOf(localeName)) } : null,
  ];

  const funding = meta.cardFundingDetails;
  // Needs both the operation type, compared without regard to case or outer spaces, and the
  // funding details. If either is missing the list is empty and the section disappears.
  const fundingRows: (DetailRow | null)[] =
    (meta.operationType ?? '').trim().toLowerCase() === 'kripicard_card_funding' && funding !== null
      ? [
          { label: LusketI18nBridge.byLocaleName(localeName, 'Card credited', '卡片到账'), value: assetFlowExactAmount(funding.cardAmountUsd, 'USD') },
          { label: LusketI18nBridge.byLocaleName(localeName, 'Service fee', '服务手续费'), value: assetFlowExactAmount(funding.serviceFeeUsdt, funding.paymentAsset) },
          { label: LusketI18nBridge.byLocaleName(localeName, 'Fixed fee', '固定手续费'), value: assetFlowExactAmount(funding.fixedFeeUsdt, funding.paymentAsset) },
          {
            label: LusketI18nBridge.byLocaleName(localeName, 'Total payment', '总支付'),
            value: assetFlowExactAmount(funding.totalPaymentUsdt, funding.paymentAsset),
            emphasis: true,
          },
          { label: LusketI18nBridge.byLocaleName(localeName, 'Payment network', '支付网络'), value: `${funding.paymentAsset} / ${funding.paymentNetwork}` },
        ]
      : [];

  // A swap waiting for the user's payment has neither paid nor received anything yet.
  const unpaid = meta.kind === 'exchange' && meta.status.trim().toLowerCase() === 'awaiting_payment';
  // Each part of the received leg falls back on its own to the flow's general field. With a blank
  // `toAmount`, an `amount` of 12.5 and a `toSymbol` of USDT, the leg is built from 12.5 and USDT.
  // The paid leg has no such fallback.
  const exchangeRows: (DetailRow | null)[] =
    meta.kind === 'exchange'
      ? [
          {
            label: unpaid ? LusketI18nBridge.byLocaleName(localeName, 'To pay', '待支付') : LusketI18nBridge.byLocaleName(localeName, 'Paid', '付出'),
            value: assetFlowExchangeLeg(meta.fromAmount, meta.fromSymbol, meta.fromNetwork),
            emphasis: true,
          },
          {
            label: unpaid
              ? LusketI18nBridge.byLocaleName(localeName, 'To receive', '待获得')
              : LusketI18nBridge.byLocaleName(localeName, 'Received', '获得'),
            value: assetFlowExchangeLeg(
              meta.toAmount.trim() !== '' ? meta.toAmount : meta.amount,
              meta.toSymbol.trim() !== '' ? meta.toSymbol : meta.asset,
              (meta.toNetwork ?? '').trim() !== '' ? meta.toNetwork : meta.network,
            ),
            emphasis: true,
          },
        ]
      : [];

  const masked = InboxFlowMetaDetails.maskedCardNumber(meta);
  // Null and blank are both reduced to an empty string, so the row conditions below need a single
  // comparison.
  const address = (meta.toAddress ?? '').trim();
  const orderNo = (meta.orderNo ?? '').trim();
  // Type and asset are always listed; the card number, network, transfer number and address appear
  // only when there is something to show. The transfer number is further limited to flows that
  // `isTradFiTransferFlow` accepts. It and the address copy themselves when tapped.
  const typeRows: (DetailRow | null)[] = [
    {
      label: LusketI18nBridge.byLocaleName(localeName, 'Transaction type', '交易类型'),
      value: pick(presentation.type),
      badge: <AssetFlowTypeBadge meta={meta} />,
      emphasis: true,
    },
    masked !== null ? { label: LusketI18nBridge.byLocaleName(localeName, 'Card number', '卡号'), value: masked, fullValue: true } : null,
    { label: LusketI18nBridge.byLocaleName(localeName, 'Asset', '币种'), value: displayedAsset },
    networkLabel !== '' ? { label: LusketI18nBridge.byLocaleName(localeName, 'Network', '网络'), value: networkLabel } : null,
    tradFi && orderNo !== ''
      ? { label: LusketI18nBridge.byLocaleName(localeName, 'Transfer number', '划转编号'), value: orderNo, fullValue: true, onTap: copy(orderNo) }
      : null,
    address !== '' ? { label: LusketI18nBridge.byLocaleName(localeName, 'Address', '地址'), value: address, fullValue: true, onTap: copy(address) } : null,
  ];

  const hash = (meta.txHash ?? '').trim();
  // The report page needs the controller for its service and the asset for its preset currency, so
  // the card is offered only when both were passed in, and only for deposits that aren't TradFi
  // transfers.
  const canReport = authController !== null && asset !== null && meta.kind === 'deposit' && !tradFi;

  const openReport = (): void => {
    // Repeats part of `canReport` because the compiler doesn't carry that flag's null checks into
    // this closure.
    if (authController === null || asset === null) return;
    // The service is created anew for each opening. The preset currency comes from the asset whose
    // page opened the sheet, combined with the flow's network, not from the symbol displayed
    // above.
    const page = (
      <WalletWatchReportPage
        service={new WalletWatchReportService(authController.authService)}
        flow={meta}
        initialCryptocurrency={WalletWatchReportCatalog.targetFor(asset.symbol, meta.network)}
      />
    );
    // Nothing happens if the context has no navigator. The sheet isn't closed here before the
    // report page is pushed.
    void context.navigator?.push(AppPageRoute.fadeSlide(page));
  };

  return (
    <div className="lusket-asset-flow-detail" data-testid="asset-flow-detail" data-notice-id={notification.id}>
      <AssetFlowAvatar meta={meta} symbol={displayedAsset} />
      <h2 className="lusket-asset-flow-detail__title" data-testid="asset-flow-detail-title">
        {pick(presentation.title)}
      </h2>
      <TransactionDetailAmount text={`${flowDisplayAmount(meta.amount)} ${displayedAsset}`} struckThrough={InboxFlowMetaDetails.isRejected(meta)} />
      <DetailSection rows={statusRows} testId="asset-flow-detail-status-section" />
      <DetailSection rows={fundingRows} testId="asset-flow-detail-funding-section" />
      <DetailSection rows={exchangeRows} testId="asset-flow-detail-exchange-section" />
      <DetailSection rows={typeRows} testId="asset-flow-detail-type-section" />
      {hash !== '' ? (
        <DetailSection
          rows={[
            {
              label: LusketI18nBridge.byLocaleName(localeName, 'Tx hash', '交易哈希'),
              value: hash,
              fullValue: true,
              valueColor: 'var(--lusket-color-primary)',
              // Unlike the address, a tap on the hash tries the explorer first and offers the hash
              // in a banner only if that fails.
              onTap: () => void openExplorer(context, services, meta, shown),
              testId: 'asset-flow-detail-hash',
            },
          ]}
        />
      ) : null}
      <h3 className="lusket-asset-flow-detail__heading">{LusketI18nBridge.byLocaleName(localeName, 'Order actions', '订单操作')}</h3>
      <ActionCard
        icon={supportAgentSvg}
        label={l10n.legalChannelLiveChat}
        onTap={() => {
          // The click handler doesn't wait for the chat, so a rejection has to be caught here or
          // it would surface as an unhandled one. A failure is only logged; the user gets no
          // message.
          void services.openSupportChat(context).catch((e: unknown) => {
            console.debug(`[AssetFlowDetail] support chat failed error=${e instanceof Error ? e.name : typeof e}`);
          });
        }}
        testId="asset-flow-detail-support"
      />
      {canReport ? (
        <ActionCard icon={shieldSvg} label={LusketI18nBridge.byLocaleName(localeName, 'Fraud report', '欺诈举报')} onTap={openReport} testId="asset-flow-detail-fraud-report" />
      ) : null}
    </div>
  );
}
