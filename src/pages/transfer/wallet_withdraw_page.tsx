/*
 * Draws the withdraw form: asset and network pickers, recipient address, amount and submit button,
 * all inside a secure screen. The form's values, its lock and its permission to submit are read
 * from the view model, and taps and typing are passed back to it. Amount typing and pasting take a
 * detour through a decimal field hook, which applies the digit limits before the text reaches the
 * view model. The page itself keeps just two input refs, used to drop focus.
 */
import pasteSvg from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import scanSvg from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import { useCallback, useMemo, useRef } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { assetEnglishDisplayName } from '../../finance/asset_labels';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { fieldBoxAttribute } from '../../widgets/lusket/field_box';
import type { WalletAsset } from '../../models/wallet_asset';
import { SecureScreen } from '../../security/secure_screen';
import { DecimalAmountInputFormatter } from '../../swap/decimal_amount_input_formatter';
import { AmountDecimalsHint, AmountPasteRefusedHint, useDecimalAmountField } from '../../swap/use_decimal_amount_field';
import { SwapAssetPanel, SwapInlineNetworkPicker, SwapPanelRow } from '../../swap/swap_panels';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { useWalletWithdrawPageViewModel } from './use_wallet_withdraw_page_view_model';
import './wallet_withdraw_page.css';

/** Sends one of the user's assets to an outside address on a chosen network. */
export function WalletWithdrawPage({ asset, authController }: { readonly asset: WalletAsset; readonly authController: AuthController }) {
  const l10n = AppLocalizations.of();
  // Both refs are null until the inputs mount, hence the optional calls in the blur callback
  // below.
  const amountRef = useRef<HTMLInputElement | null>(null);
  const addressRef = useRef<HTMLInputElement | null>(null);
  // The view model gets a callback instead of the elements, so it can take focus off both inputs
  // without knowing about the DOM.
  const vm = useWalletWithdrawPageViewModel(asset, authController, () => {
    amountRef.current?.blur();
    addressRef.current?.blur();
  });
  // The amount takes as many decimals as the asset has on the chosen network.
  const decimals = vm.amountDecimals;
  // Memoized on `decimals`, so the hook sees the same formatter across renders and a new one when
  // the asset or network changes the precision. With 6 decimals, the limits are 18 digits before
  // the point and 6 after it.
  const formatter = useMemo(() => new DecimalAmountInputFormatter({ maxIntegerDigits: 18, maxFractionDigits: decimals }), [decimals]);
  // Called as a method on `vm` rather than passed bare, which keeps its `this`. The callback is
  // renewed whenever `vm` is a different object, so it can't write to a stale one.
  const setAmountText = useCallback((text: string) => vm.setAmountText(text), [vm]);
  // Supplies the amount input's change and paste handlers and the two flags that show the hints
  // under it. The displayed value still comes from `vm.amountText`, so "withdraw all" can fill the
  // amount through the view model without passing through these handlers.
  const amountField = useDecimalAmountField(formatter, vm.amountText, setAmountText);
  // Taken from the view model, not from the `asset` prop, because the user can pick another asset
  // on this page; the panel, balance and decimals hint must all follow that choice.
  const symbol = vm.symbol;
  const locale = l10n.canonicalLocaleName;
  // The attribute name is an imported constant, so it needs a computed key and a spread. Both the
  // address and the amount box carry it.
  const fieldBox = { [fieldBoxAttribute]: '' };
  // While locked, the scroll area ignores pointer input, and `data-locked` is set; `|| undefined`
  // removes the attribute otherwise, since React would write a false data attribute out as
  // "false". A touch drag blurs the focused element. An unknown balance passes null, so the panel
  // never gets the text "null USDT". The `void` operators drop the promises of the view model's
  // actions, so failures have to be handled there and not here.
  return (
    <SecureScreen>
      <LusketFrostedPageShell
        title={l10n.withdrawPageTitle}
        testId="wallet-withdraw-page"
        body={(controller, topInset) => (
          <div
            className="withdraw-page__scroll"
            ref={controller.attach}
            style={{ paddingTop: topInset + 8, pointerEvents: vm.locked ? 'none' : undefined }}
            data-locked={vm.locked || undefined}
            onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <SwapPanelRow>
              <SwapAssetPanel
                asset={vm.asset}
                subtitle={assetEnglishDisplayName(symbol)}
                amountText={vm.balanceText === null ? null : `${vm.balanceText} ${symbol}`}
                onTap={() => void vm.pickAsset()}
              />
              <SwapInlineNetworkPicker network={vm.network} networks={vm.networks} onTap={() => void vm.pickNetwork()} />
            </SwapPanelRow>
            {vm.networksUnavailable ? (
              <p className="withdraw-page__error" data-testid="withdraw-network-unavailable">
                {l10n.networkListUnavailableSubtitle}
              </p>
            ) : null}
            <label className="withdraw-page__label" htmlFor="withdraw-address">
              {l10n.withdrawRecipientAddress}
            </label>
            <div className="withdraw-page__field" {...fieldBox}>
              <input
                id="withdraw-address"
                ref={addressRef}
                className="withdraw-page__input"
                type="text"
                autoComplete="off"
                spellCheck={false}
                placeholder={l10n.transferAddressInputHint}
                value={vm.addressText}
                onChange={(e) => vm.setAddressText(e.target.value)}
                data-testid="withdraw-address-input"
              />
              <button
                type="button"
                className="withdraw-page__icon-button"
                onClick={() => void vm.pasteAddress()}
                aria-label={LusketI18nBridge.byLocaleName(locale, 'Paste address', '粘贴地址')}
                data-testid="withdraw-paste"
              >
                <Icon svg={pasteSvg} size={22} />
              </button>
              <button
                type="button"
                className="withdraw-page__icon-button"
                onClick={() => void vm.scanAddress()}
                aria-label={LusketI18nBridge.byLocaleName(locale, 'Scan address QR code', '扫描地址二维码')}
                data-testid="withdraw-scan"
              >
                <Icon svg={scanSvg} size={22} />
              </button>
            </div>
            <label className="withdraw-page__label" htmlFor="withdraw-amount">
              {l10n.withdrawAmountLabel}
            </label>
            <div className="withdraw-page__field" {...fieldBox}>
              <input
                id="withdraw-amount"
                ref={amountRef}
                className="withdraw-page__input"
                type="text"
                inputMode="decimal"
                autoComplete="off"
                placeholder={l10n.transferAmountHint}
                value={vm.amountText}
                onChange={amountField.onChange}
                onPaste={amountField.onPaste}
                data-testid="withdraw-amount-input"
              />
              <button type="button" className="withdraw-page__chip" onClick={() => vm.fillMaxAmount()} data-testid="withdraw-all">
                <span className="withdraw-page__chip-face">{l10n.withdrawWithdrawAll}</span>
              </button>
            </div>
            <AmountPasteRefusedHint visible={amountField.pasteRefused} testId="withdraw-amount-paste-refused" />
            <AmountDecimalsHint visible={amountField.decimalsRefused} symbol={symbol} decimals={decimals} testId="withdraw-amount-decimals-refused" />
            <button
              type="button"
              className="lusket-filled-button withdraw-page__submit"
              disabled={!vm.canSubmit}
              onClick={() => void vm.submit()}
              data-testid="withdraw-submit"
            >
              {l10n.withdrawSubmit}
            </button>
          </div>
        )}
      />
    </SecureScreen>
  );
}
