/*
 * Shows a withdrawal quote or a cross-chain preview in a bottom sheet and reports whether the user
 * agreed to go on. The class opens the sheet through the shared dismissible sheet and holds the
 * flag that admits one at a time. The sheet components take their texts and statuses from the
 * logic helpers, and their buttons pop the route with true or false. That value returns through
 * the guard, where anything other than true counts as a refusal. Starting the withdrawal itself is
 * left to the caller that receives the answer.
 */
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import infoSvg from '@material-symbols/svg-400/rounded/info.svg?raw';
import { useState, type ReactNode } from 'react';
import { assetPrimaryDisplayName } from '../../finance/asset_labels';
import { ChainNetworkBranding } from '../../finance/chain_network_branding';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { ChainNetworkL10n, type ChainNetwork } from '../../models/chain_network';
import type { CrossChainWithdrawalPreview } from '../../models/cross_chain_withdrawal_preview';
import type { WalletAsset } from '../../models/wallet_asset';
import type { WalletWithdrawQuote } from '../../models/wallet_withdraw_quote';
import type { ScreenContext } from '../../navigation/screen_context';
import { Icon } from '../lusket/icon';
import { WalletPickerSheets } from './wallet_picker_sheets';
import {
  confirmBlockingMessage,
  feeValue,
  previewErrorReason,
  previewProviders,
  previewStatus,
  previewStatusText,
  readableReason,
  shortAddress,
} from './withdraw_flow_sheet_logic';
import './withdraw_flow_sheets.css';

// The confirmation sheet of a one-network withdrawal and the preview sheet of
// a cross-chain one. Each answers yes or no; while one is open another is
// refused (answered no) rather than stacked.

function Row({ label, value, bold, primary }: { label: string; value: string; bold?: boolean; primary?: boolean }) {
  return (
    <div className={`withdraw-sheet__row${bold ? ' withdraw-sheet__row--bold' : ''}`}>
      <span className="withdraw-sheet__label">{label}</span>
      <span className={`withdraw-sheet__value${primary ? ' withdraw-sheet__value--primary' : ''}`}>{value}</span>
    </div>
  );
}

/**
 * The tone picks both the icon and the style class, so the two cannot disagree.
 */
function Notice({ tone, children, testId }: { tone: 'info' | 'error'; children: ReactNode; testId?: string }) {
  return (
    <div className={`withdraw-sheet__notice withdraw-sheet__notice--${tone}`} data-testid={testId}>
      <Icon svg={tone === 'error' ? errorSvg : infoSvg} size={18} />
      <span>{children}</span>
    </div>
  );
}

function close(sheet: ScreenContext, value: boolean): void {
  // The pop happens only while this sheet is the top route. A late second tap would otherwise pop
  // the page beneath it.
  if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop(value);
}

/**
 * Shows the quote's amounts as they come, without calculating anything. A blocking message adds a
 * notice and disables the button, after which the sheet can only be dismissed, and that counts as
 * no.
 */
function ConfirmSheet(props: { sheet: ScreenContext; l10n: AppLocalizations; asset: WalletAsset; network: ChainNetwork; address: string; quote: WalletWithdrawQuote }) {
  const { sheet, l10n, asset, network, address, quote } = props;
  // Set on the first tap so that the button stays disabled while the sheet closes.
  const [continuing, setContinuing] = useState(false);
  const locale = l10n.canonicalLocaleName;
  // An empty string means that nothing blocks. Both the notice and the button test this one value,
  // so they change together.
  const blocking = confirmBlockingMessage(quote, l10n);
  return (
    <div className="withdraw-sheet" data-testid="withdraw-confirm-sheet">
      <h2 className="withdraw-sheet__title">{l10n.withdrawConfirmTitle}</h2>
      <Row label={l10n.withdrawConfirmAsset} value={assetPrimaryDisplayName(asset.symbol)} />
      <Row label={l10n.withdrawConfirmNetwork} value={ChainNetworkBranding.withdrawConfirmLabel(network)} />
      <Row label={l10n.withdrawConfirmAmount} value={`${quote.amount} ${quote.asset}`} bold />
      <Row label={l10n.withdrawConfirmAddress} value={shortAddress(address)} />
      <Row label={LusketI18nBridge.byLocaleName(locale, 'Withdrawal fee', '提现手续费')} value={feeValue(quote)} />
      <div className="withdraw-sheet__divider" />
      <Row label={l10n.withdrawConfirmReceive} value={`${quote.receiveAmount} ${quote.asset}`} bold primary />
      {blocking !== '' ? (
        <Notice tone="error" testId="withdraw-confirm-blocking">
          {blocking}
        </Notice>
      ) : null}
      <button
        type="button"
        className="lusket-filled-button withdraw-sheet__wide"
        disabled={blocking !== '' || continuing}
        onClick={() => {
          // Two taps before the next render both see the old value of this state. In that case the
          // route check in close keeps the second from popping again.
          if (continuing) return;
          setContinuing(true);
          close(sheet, true);
        }}
        data-testid="withdraw-confirm-continue"
      >
        {l10n.kycContinue}
      </button>
    </div>
  );
}

/**
 * Lays out the preview from top to bottom: totals, funding sources, provider quotes, suggested
 * networks, warnings and the error. Sections without content are left out, except the sources,
 * where an empty list is itself reported as an error.
 */
function PreviewSheet(props: { sheet: ScreenContext; l10n: AppLocalizations; asset: WalletAsset; network: ChainNetwork; address: string; preview: CrossChainWithdrawalPreview }) {
  const { sheet, l10n, asset, network, address, preview } = props;
  const locale = l10n.canonicalLocaleName;
  // This flag drives the title, the colour of the pill and the choice of buttons. A blocked
  // preview gets a single button that answers no, so it offers no way to agree.
  const blocked = preview.isBlocked;
  const status = previewStatus(preview);
  // Upper case here matches the source names below, so a route reads like "ARBITRUM -> ETH".
  const target = ChainNetworkL10n.apiNetwork(network).toUpperCase();
  // Amounts carry the asset named by the preview, while the asset row uses the symbol of the
  // wallet asset passed in.
  const unit = preview.asset;
  const providers = previewProviders(preview);
  // Null hides the error notice. An empty string still shows it, with the general sentence for a
  // route that cannot continue.
  const errorReason = previewErrorReason(preview);
  return (
    <div className="withdraw-sheet withdraw-sheet--scroll" data-testid="withdraw-preview-sheet">
      <div className="withdraw-sheet__header">
        <h2 className="withdraw-sheet__title">{blocked ? LusketI18nBridge.byLocaleName(locale, 'Cross-chain route unavailable', '跨链路线不可继续') : LusketI18nBridge.byLocaleName(locale, 'Cross-chain withdrawal preview', '跨链提现预览')}</h2>
        <span className={`withdraw-sheet__pill${blocked ? ' withdraw-sheet__pill--error' : ''}`} data-testid="withdraw-preview-status">
          {previewStatusText(status, l10n)}
        </span>
      </div>
      <p className="withdraw-sheet__note">
        {LusketI18nBridge.byLocaleName(locale, 
          'The system only uses real assets from your own addresses. After confirmation, real cross-chain orders may be created and funds may arrive in multiple payments.',
          '系统只会使用用户自己地址里的真实资产。确认后会创建真实跨链订单，资金可能拆分为多笔到账。',
        )}
      </p>
      <div className="withdraw-sheet__panel">
        <Row label={LusketI18nBridge.byLocaleName(locale, 'Withdrawal asset', '提现资产')} value={`${asset.symbol.trim().toUpperCase()}/${target}`} />
        <Row label={LusketI18nBridge.byLocaleName(locale, 'Withdrawal amount', '提现金额')} value={`${preview.requestedAmount} ${unit}`} bold />
        <Row label={LusketI18nBridge.byLocaleName(locale, 'Estimated received', '预计到账')} value={`${preview.estimatedReceiveAmount} ${unit}`} bold />
        <Row label={LusketI18nBridge.byLocaleName(locale, 'Withdrawal fee', '提现手续费')} value={`${preview.estimatedTotalFee} ${unit}`} />
        <Row label={LusketI18nBridge.byLocaleName(locale, 'Destination address', '目标地址')} value={shortAddress(address)} />
        {providers.length > 0 ? <Row label={LusketI18nBridge.byLocaleName(locale, 'Provider', '服务商')} value={providers.join(', ')} /> : null}
      </div>
      <h3 className="withdraw-sheet__heading">{LusketI18nBridge.byLocaleName(locale, 'Funding sources', '资金来源')}</h3>
      {preview.allocations.length === 0 ? (
        <Notice tone="error" testId="withdraw-preview-no-sources">
          {LusketI18nBridge.byLocaleName(locale, 'No user on-chain source balance is available for this withdrawal.', '没有找到可用于本次提现的用户链上来源余额。')}
        </Notice>
      ) : (
        preview.allocations.map((a, i) => {
          const source = a.sourceNetwork.toUpperCase();
          // A source that needs a provider is titled as a route between two networks. Any other is
          // called a direct withdrawal from its own network, without naming the target.
          const title = a.providerRequired
            ? `${source} -> ${target}`
            : LusketI18nBridge.byLocaleNameTemplate(l10n.canonicalLocaleName, '{source} direct withdrawal', { source }, '{source} 直接转出');
          // Collects the optional facts first, so the details line is left out altogether when
          // there are none.
          const details: string[] = [];
          if (a.providerRequired && a.provider.trim() !== '') details.push(`${LusketI18nBridge.byLocaleName(locale, 'Provider', '服务商')} ${a.provider.trim()}`);
          // The amount is text and is compared as text: exactly "0" is treated as no estimate and
          // adds no detail.
          if (a.estimatedReceiveAmount !== '0') details.push(`${LusketI18nBridge.byLocaleName(locale, 'Estimated received', '预计到账')} ${a.estimatedReceiveAmount}`);
          // The index keeps the keys distinct when two allocations draw on the same network.
          return (
            <div className="withdraw-sheet__tile" key={`${a.sourceNetwork}#${i}`} data-testid="withdraw-preview-source">
              <div className="withdraw-sheet__tile-row">
                <span>{title}</span>
                <span className="withdraw-sheet__value--primary">{`${a.amount} ${unit}`}</span>
              </div>
              {details.length > 0 ? <div className="withdraw-sheet__details">{details.join('  ')}</div> : null}
            </div>
          );
        })
      )}
      {preview.providerQuotes.length > 0 ? (
        <>
          <h3 className="withdraw-sheet__heading">{LusketI18nBridge.byLocaleName(locale, 'Provider quotes', '服务商报价')}</h3>
          {preview.providerQuotes.map((q, i) => (
            <div className="withdraw-sheet__tile withdraw-sheet__tile-row" key={`${q.provider}#${i}`}>
              <span>{`${q.provider} ${q.fromNetwork.toUpperCase()} -> ${q.toNetwork.toUpperCase()}`}</span>
              <span>{`${q.expectedAmount} ${unit}`}</span>
            </div>
          ))}
        </>
      ) : null}
      {preview.recommendedNetworks.length > 0 ? (
        <Notice tone="info">
          {LusketI18nBridge.byLocaleNameTemplate(
            l10n.canonicalLocaleName,
            'Try another network: {networks}',
            { networks: preview.recommendedNetworks.map((n) => n.toUpperCase()).join(' / ') },
            '可尝试网络：{networks}',
          )}
        </Notice>
      ) : null}
      {preview.warnings.map((w, i) => (
        <Notice tone="info" key={`w${i}`}>
          {readableReason(w, l10n)}
        </Notice>
      ))}
      {errorReason !== null ? (
        <Notice tone="error" testId="withdraw-preview-error">
          {readableReason(errorReason, l10n)}
        </Notice>
      ) : null}
      <div className="withdraw-sheet__buttons">
        {blocked ? (
          <button type="button" className="lusket-outlined-button withdraw-sheet__wide" onClick={() => close(sheet, false)} data-testid="withdraw-preview-got-it">
            {LusketI18nBridge.byLocaleName(locale, 'Got it', '知道了')}
          </button>
        ) : (
          <>
            <button type="button" className="lusket-outlined-button" onClick={() => close(sheet, false)} data-testid="withdraw-preview-cancel">
              {LusketI18nBridge.byLocaleName(locale, 'Cancel', '取消')}
            </button>
            <button type="button" className="lusket-filled-button" onClick={() => close(sheet, true)} data-testid="withdraw-preview-continue">
              {LusketI18nBridge.byLocaleName(locale, 'Continue', '继续')}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The two withdrawal sheets with their one-at-a-time guard. */
export class WithdrawFlowSheets {
  /**
   * Belongs to the instance, so the limit of one sheet holds among calls made on the same object.
   * Callers that must exclude each other have to share it.
   */
  private _open = false;

  get isOpen(): boolean {
    return this._open;
  }

  /**
   * Both public methods pass through here, which is what makes a confirmation and a preview
   * exclude each other. The builder runs only if the sheet is actually opened.
   */
  private async _guardSheet(context: ScreenContext, builder: (sheet: ScreenContext) => ReactNode): Promise<boolean> {
    // The refusal looks the same to the caller as a user who declined. A caller that needs to tell
    // them apart can read isOpen beforehand.
    if (this._open) return false;
    // Set before the first await, so a second call made in the same turn already finds it taken.
    this._open = true;
    try {
      // A sheet dismissed without a button gives null, and the strict comparison makes that false.
      // Only the continue buttons, which pop true, lead to a yes.
      return (await WalletPickerSheets.showDismissibleSheet<boolean>(context, builder)) === true;
    } finally {
      // Runs on failure as well. If opening the sheet threw and the flag stayed set, every later
      // call would be refused.
      this._open = false;
    }
  }

  /**
   * Resolves true only after a tap on the continue button, which a blocked quote keeps disabled.
   */
  showConfirm(context: ScreenContext, l10n: AppLocalizations, asset: WalletAsset, network: ChainNetwork, address: string, quote: WalletWithdrawQuote): Promise<boolean> {
    return this._guardSheet(context, (sheet) => <ConfirmSheet sheet={sheet} l10n={l10n} asset={asset} network={network} address={address} quote={quote} />);
  }

  showCrossChainPreview(
    context: ScreenContext,
    l10n: AppLocalizations,
    asset: WalletAsset,
    network: ChainNetwork,
    address: string,
    preview: CrossChainWithdrawalPreview,
  ): Promise<boolean> {
    // The whole preview is handed over unchanged, and the sheet derives its status, providers and
    // error from it while rendering.
    return this._guardSheet(context, (sheet) => <PreviewSheet sheet={sheet} l10n={l10n} asset={asset} network={network} address={address} preview={preview} />);
  }
}
