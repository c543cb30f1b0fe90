/*
 * Draws the form that sends an asset to another user and leaves its rules to a view model.
 * Recipient text is filtered by mode, handed to the view model, and comes back as the shown text
 * together with a lookup state and an optional refusal, which drive the icon, the message and the
 * announcement. The page owns the refs of the recipient and amount inputs: the view model gets
 * callbacks over them, and the recipient panel uses the amount ref to move focus on. The amount
 * goes through a formatter rebuilt whenever the allowed decimals change, and the submit button
 * follows the view model's canSubmit.
 */
import cancelSvg from '@material-symbols/svg-400/rounded/cancel-fill.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import expandSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import moreSvg from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { useCallback, useId, useMemo, useRef } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { CountryDialCodeFlag } from '../../auth/country_dial_code_flag';
import { showCountryDialCodeSheet } from '../../auth/country_dial_code_sheet';
import { useFittedHint } from '../../auth/use_fitted_hint';
import { assetEnglishDisplayName } from '../../finance/asset_labels';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { SecureScreen } from '../../security/secure_screen';
import { usePoliteAnnouncement } from '../../utils/live_announcements';
import { fieldBoxAttribute } from '../../widgets/lusket/field_box';
import { DecimalAmountInputFormatter } from '../../swap/decimal_amount_input_formatter';
import { AmountDecimalsHint, AmountPasteRefusedHint, useDecimalAmountField } from '../../swap/use_decimal_amount_field';
import { SwapAssetPanel, SwapInlineNetworkPicker, SwapPanelRow } from '../../swap/swap_panels';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketWalletSurface } from '../../widgets/lusket/lusket_wallet_surface';
import type { InternalTransferController } from './internal_transfer_controller';
import { recipientRefusalText, type RecipientLookupState } from './internal_transfer_logic';
import { useInternalTransferPageViewModel } from './use_internal_transfer_page_view_model';
import './internal_transfer_page.css';

/**
 * The page passes this whole object on to the view model hook and reads only authController
 * itself. The initial values are optional, so the form can also open with none of them.
 */
export interface InternalTransferPageProps {
  readonly authController: AuthController;
  readonly initialUsername?: string;
  readonly initialAssetSymbol?: string;
  readonly initialNetwork?: string;
  readonly initialAmount?: string;
}

/**
 * The states idle and checking are excluded because they are drawn without an icon. The Record
 * type demands an entry for each remaining state, so a state added to RecipientLookupState fails
 * to compile here until it has an icon and a colour.
 */
const statusIcons: Readonly<Record<Exclude<RecipientLookupState, 'idle' | 'checking'>, { svg: string; color: string }>> = {
  valid: { svg: checkSvg, color: '#34C759' },
  invalid: { svg: cancelSvg, color: '#FF3B30' },
  risk: { svg: warningSvg, color: '#F5A623' },
};

/** What the lookup found, in words: a refusal is shown under the field, the rest is read out only. */
function recipientLookupText(state: RecipientLookupState, locale: string): { readonly text: string; readonly refusal: boolean } | null {
  switch (state) {
    case 'valid':
      return { text: LusketI18nBridge.byLocaleName(locale, 'Recipient found', '已找到收款人'), refusal: false };
    case 'invalid':
      return { text: LusketI18nBridge.byLocaleName(locale, 'No user matches this recipient', '未找到该收款人'), refusal: true };
    case 'risk':
      return { text: LusketI18nBridge.byLocaleName(locale, 'This recipient cannot receive transfers', '该收款人暂时无法接收转账'), refusal: true };
    // Idle and checking have no words: null leaves out the paragraph under the field and gives the
    // announcement nothing to say. A newly added state would also land here without a compile
    // error, since null is a permitted result.
    default:
      return null;
  }
}

function RecipientStatus({ state }: { state: RecipientLookupState }) {
  // Idle still renders the span, only empty, so the element and its test id stay in the row.
  // Returning here also narrows the type: with idle gone and checking handled by the spinner
  // branch, the lookup in statusIcons compiles. The drawn states are hidden from screen readers
  // because RecipientPanel puts the result in words.
  if (state === 'idle') return <span className="internal-transfer__status" data-testid="internal-transfer-status" data-state="idle" />;
  return (
    <span className="internal-transfer__status" data-testid="internal-transfer-status" data-state={state} aria-hidden="true">
      {state === 'checking' ? (
        <span className="internal-transfer__spinner" />
      ) : (
        <Icon svg={statusIcons[state].svg} size={23} color={statusIcons[state].color} />
      )}
    </span>
  );
}

/**
 * The page owns both refs. This panel fills inputRef with its own field, but only uses amountRef,
 * which points at an input in the neighbouring panel, to hand over focus.
 */
function RecipientPanel({ vm, inputRef, amountRef }: { vm: InternalTransferController; inputRef: React.RefObject<HTMLInputElement | null>; amountRef: React.RefObject<HTMLInputElement | null> }) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // Whatever is not contact is treated as the Lusket ID mode. This one flag picks the hint, the
  // input type, the length limit and the character filter, so those four change together.
  const contact = vm.mode === 'contact';
  const hint = contact ? l10n.internalTransferContactHint : l10n.internalTransferUsernameHint;
  const fitHint = useFittedHint(hint, 15);
  // Ties the input to the paragraph below it through aria-describedby. Both depend on reason being
  // non-null, so the input never points at an element that is not rendered.
  const reasonId = useId();
  const lookup = recipientLookupText(vm.lookupState, l10n.canonicalLocaleName);
  // The reason a recipient is refused, when the page knows it; else what the lookup found.
  const refusal = vm.recipientRefusal;
  const refusalText = refusal === null ? null : recipientRefusalText(refusal, vm.mode, l10n);
  // A refusal known to the page wins over the lookup. If the lookup says valid but a refusal is
  // set, the refusal text is shown and the field is marked invalid, while the icon still follows
  // the lookup state alone.
  const reason = refusalText !== null ? { text: refusalText, refusal: true } : lookup;
  // With no reason the optional access gives undefined, so the comparison makes this false. The
  // input then turns false into undefined, which leaves the aria-invalid attribute out altogether.
  const refused = reason?.refusal === true;
  usePoliteAnnouncement(reason?.text ?? null);
  // An input takes a single ref, so this callback serves both the page's ref and the hint fitting.
  // It is memoised because React calls a changed ref callback with null and then with the element,
  // which would otherwise happen on every render. The input is keyed by mode, so switching modes
  // mounts a new element and runs this with null for the old one and then with the new one.
  const bindInput = useCallback(
    (element: HTMLInputElement | null) => {
      inputRef.current = element;
      fitHint(element);
    },
    [inputRef, fitHint],
  );
  // The found message is rendered visually hidden, so sighted users get only the icon, while a
  // refusal is visible under the field. The dial code button appears only when the view model asks
  // for it.
  return (
    <LusketWalletSurface variant="panel" padding={16} width="100%">
      <div className="internal-transfer__modes">
        <button
          type="button"
          className={contact ? 'lusket-filled-button internal-transfer__mode' : 'lusket-outlined-button internal-transfer__mode'}
          aria-pressed={contact}
          onClick={() => vm.setRecipientMode('contact')}
          data-testid="internal-transfer-mode-contact"
        >
          {l10n.internalTransferContactMode}
        </button>
        <button
          type="button"
          className={!contact ? 'lusket-filled-button internal-transfer__mode' : 'lusket-outlined-button internal-transfer__mode'}
          aria-pressed={!contact}
          onClick={() => vm.setRecipientMode('lusketId')}
          data-testid="internal-transfer-mode-lusketId"
        >
          Lusket ID
        </button>
      </div>
      <div className="internal-transfer__recipient-row">
        {vm.showsDialCountry ? (
          <button
            type="button"
            className="internal-transfer__dial"
            data-testid="internal-transfer-dial-country"
            onClick={async () => {
              // Dropping focus first lets an on-screen keyboard close before the sheet opens.
              inputRef.current?.blur();
              const chosen = await showCountryDialCodeSheet(context, vm.phoneCountry);
              // A null answer leaves the country as it was.
              if (chosen !== null) vm.setPhoneCountry(chosen);
            }}
          >
            <CountryDialCodeFlag row={vm.phoneCountry} size={23} />
            <span>{vm.phoneCountry.dialCode}</span>
            <Icon svg={expandSvg} size={18} />
          </button>
        ) : null}
        <div className="internal-transfer__field" {...{ [fieldBoxAttribute]: '' }}>
          <input
            key={`internal-transfer-recipient-${vm.mode}`}
            aria-label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Recipient', '收款人')}
            aria-invalid={refused || undefined}
            aria-describedby={reason !== null ? reasonId : undefined}
            ref={bindInput}
            className="internal-transfer__input"
            data-testid={`internal-transfer-recipient-${vm.mode}`}
            type={contact ? 'email' : 'text'}
            inputMode={contact ? 'email' : 'text'}
            enterKeyHint="next"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            maxLength={contact ? 254 : 20}
            placeholder={hint}
            value={vm.recipientText}
            onChange={(e) => {
              const raw = e.target.value;
              // Contact text is only cut to 254 characters, so signs such as @ and + survive. An
              // ID loses everything except ASCII letters, digits and underscores and is then cut
              // to 20: "ab-c d_1" becomes "abcd_1". The limits match the maxLength of the input,
              // so change them together.
              const next = contact ? raw.slice(0, 254) : raw.replace(/[^A-Za-z0-9_]/g, '').slice(0, 20);
              vm.handleRecipientChanged(next);
            }}
            onKeyDown={(e) => {
              // Enter moves on to the amount only once the recipient has been found; in the other
              // lookup states focus stays here.
              if (e.key === 'Enter' && vm.lookupState === 'valid') amountRef.current?.focus();
            }}
          />
          <RecipientStatus state={vm.lookupState} />
        </div>
      </div>
      {reason !== null ? (
        <p
          id={reasonId}
          className={reason.refusal ? 'internal-transfer__recipient-error' : 'lusket-visually-hidden'}
          data-testid="internal-transfer-recipient-reason"
          data-state={vm.lookupState}
          data-kind={refusal?.kind}
        >
          {reason.text}
        </p>
      ) : null}
    </LusketWalletSurface>
  );
}

/** Sends an amount of one asset to another user of the service. */
export function InternalTransferPage(props: InternalTransferPageProps) {
  const l10n = AppLocalizations.of();
  const locale = l10n.canonicalLocaleName;
  const recipientRef = useRef<HTMLInputElement | null>(null);
  const amountRef = useRef<HTMLInputElement | null>(null);
  // The view model has no access to the inputs, so it gets these callbacks. They read the refs
  // when called, not when created, so they reach the input mounted at that moment and do nothing
  // if there is none.
  const vm = useInternalTransferPageViewModel(props.authController, props, {
    blur: () => {
      // Either field may hold the focus, and blurring the one without it has no effect, so both
      // are blurred without a check.
      recipientRef.current?.blur();
      amountRef.current?.blur();
    },
    focusRecipient: () => recipientRef.current?.focus(),
  });
  // The amount takes as many decimals as the asset has on the chosen network.
  const decimals = vm.amountDecimals;
  // The formatter is kept until the number of decimals changes, for instance when another network
  // is picked. With decimals at 6 it is built with limits of 18 digits before the point and 6
  // after it.
  const formatter = useMemo(() => new DecimalAmountInputFormatter({ maxIntegerDigits: 18, maxFractionDigits: decimals }), [decimals]);
  // Wrapping the call keeps the method bound to vm, and the callback keeps its identity for as
  // long as vm is the same object.
  const setAmountText = useCallback((text: string) => vm.setAmountText(text), [vm]);
  // Besides the change and paste handlers, this returns the two flags that show the hints below
  // the field: one for a refused paste, one for refused decimals.
  const amountField = useDecimalAmountField(formatter, vm.amountText, setAmountText);
  const display = vm.selectedDisplayAsset;
  // Used as the suffix of the amount field and in the decimals hint. With no asset selected it is
  // an empty string, so the suffix is blank.
  const symbol = (vm.selectedAsset?.symbol ?? '').toUpperCase();
  // Dragging a finger over the content blurs whichever element has focus; the optional calls cover
  // a missing active element and one without a blur method. Without a display asset a select
  // button takes the place of the asset tile, and without a network an icon takes the place of the
  // picker.
  return (
    <SecureScreen>
      <LusketFrostedPageShell
        title={LusketI18nBridge.byLocaleName(locale, 'Internal transfer', '用户转账')}
        testId="internal-transfer-page"
        body={(controller, topInset) => (
          <div
            className="internal-transfer__content"
            ref={controller.attach}
            style={{ paddingTop: topInset + 8 }}
            onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          >
            <RecipientPanel vm={vm} inputRef={recipientRef} amountRef={amountRef} />
            <LusketWalletSurface variant="panel" padding={16} width="100%">
              <div className="internal-transfer__label">{LusketI18nBridge.byLocaleName(locale, 'Asset', '币种')}</div>
              <SwapPanelRow>
                {display !== null ? (
                  <SwapAssetPanel asset={display} subtitle={assetEnglishDisplayName(display.symbol)} onTap={() => void vm.pickAsset()} />
                ) : (
                  <button type="button" className="internal-transfer__empty-asset" onClick={() => void vm.pickAsset()} data-testid="internal-transfer-empty-asset">
                    {LusketI18nBridge.byLocaleName(locale, 'Select asset', '选择币种')}
                  </button>
                )}
                {vm.selectedNetwork !== null ? (
                  <SwapInlineNetworkPicker network={vm.selectedNetwork} networks={vm.networks} onTap={() => void vm.pickNetwork()} />
                ) : (
                  <div className="internal-transfer__empty-network" data-testid="internal-transfer-empty-network">
                    <Icon svg={moreSvg} size={22} />
                  </div>
                )}
              </SwapPanelRow>
              <label className="internal-transfer__label" htmlFor="internal-transfer-amount">
                {LusketI18nBridge.byLocaleName(locale, 'Amount', '金额')}
              </label>
              <div className="internal-transfer__field" {...{ [fieldBoxAttribute]: '' }}>
                <input
                  id="internal-transfer-amount"
                  ref={amountRef}
                  className="internal-transfer__input"
                  type="text"
                  inputMode="decimal"
                  autoComplete="off"
                  placeholder="0.00"
                  value={vm.amountText}
                  onChange={amountField.onChange}
                  onPaste={amountField.onPaste}
                  data-testid="internal-transfer-amount"
                />
                <span className="internal-transfer__suffix">{symbol}</span>
              </div>
              <AmountPasteRefusedHint visible={amountField.pasteRefused} testId="internal-transfer-amount-paste-refused" />
              <AmountDecimalsHint visible={amountField.decimalsRefused} symbol={symbol} decimals={decimals} testId="internal-transfer-amount-decimals-refused" />
            </LusketWalletSurface>
            <button
              type="button"
              className="lusket-filled-button internal-transfer__submit"
              disabled={!vm.canSubmit}
              onClick={() => void vm.submit()}
              data-testid="internal-transfer-submit"
            >
              {LusketI18nBridge.byLocaleName(locale, 'Confirm transfer', '确认转账')}
            </button>
          </div>
        )}
      />
    </SecureScreen>
  );
}
