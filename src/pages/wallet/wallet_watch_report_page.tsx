/*
 * Draws the form for reporting the address of a wallet flow, with sheets for choosing asset,
 * network and report type. The entered values, the choices and the submission live in the view
 * model; the page reads them on each render and passes edits, picked items and the submit tap back
 * to it. A picker opens a choice sheet, waits for its result and hands that to the view model.
 * Card sizes come from reportFormMetrics, fed with a height fixed at the first render. While a
 * report is being submitted, the pickers and text fields do not respond.
 */
import accountBalanceSvg from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import blurOnSvg from '@material-symbols/svg-400/rounded/blur_on.svg?raw';
import bugReportSvg from '@material-symbols/svg-400/rounded/bug_report.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import contentCopySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import expandSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import keyOffSvg from '@material-symbols/svg-400/rounded/key_off.svg?raw';
import linkOffSvg from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import lockClockSvg from '@material-symbols/svg-400/rounded/lock_clock.svg?raw';
import pestControlSvg from '@material-symbols/svg-400/rounded/pest_control.svg?raw';
import privacyTipSvg from '@material-symbols/svg-400/rounded/privacy_tip.svg?raw';
import publicOffSvg from '@material-symbols/svg-400/rounded/public_off.svg?raw';
import reportSvg from '@material-symbols/svg-400/rounded/report.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import theaterSvg from '@material-symbols/svg-400/rounded/theater_comedy.svg?raw';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { InboxFlowMeta } from '../../models/inbox_flow_meta';
import { hideSoftKeyboard } from '../../navigation/keyboard_inset';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { colorToCss } from '../../theme/color';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { DismissKeyboardScope } from '../../widgets/lusket/dismiss_keyboard_scope';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketPurpleCapsuleButton } from '../../widgets/lusket/lusket_purple_capsule_button';
import type { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { ChainNetworkIcon, CryptoTokenIcon } from '../../widgets/lusket/token_icon';
import { useWalletWatchReportViewModel, type WalletWatchReportSubmitter } from './use_wallet_watch_report_view_model';
import {
  WalletWatchReportCatalog,
  WalletWatchReportCategories,
  walletWatchCategoryVisual,
  walletWatchCryptocurrencyLabel,
  walletWatchTokenLook,
  type WalletWatchCategoryIcon,
  type WalletWatchCryptocurrency,
  type WalletWatchReportCategory,
  type WalletWatchReportNetwork,
} from './wallet_watch_report_catalog';
import './wallet_watch_report_page.css';

/**
 * The service is typed by the submitter interface the view model asks for, so any object that
 * fulfils it can be passed.
 */
export interface WalletWatchReportPageProps {
  /** `WalletWatchReportService` over the session. */
  readonly service: WalletWatchReportSubmitter;
  /** The flow whose counterparty, hash, asset and network are prefilled. */
  readonly flow: InboxFlowMeta;
  /**
   * Null when there is no asset to preselect: the form then shows "Select asset", and a tap on the
   * network picker leads to the asset sheet first.
   */
  readonly initialCryptocurrency: WalletWatchCryptocurrency | null;
}

/**
 * Maps the icon names of the catalog to SVG sources. The Record type demands an entry for each
 * member of WalletWatchCategoryIcon, so adding a name there without a glyph here fails to compile.
 */
const categoryGlyphs: Readonly<Record<WalletWatchCategoryIcon, string>> = Object.freeze({
  theaterMasks: theaterSvg,
  brokenLink: linkOffSvg,
  copy: contentCopySvg,
  keyOff: keyOffSvg,
  beetle: bugReportSvg,
  bank: accountBalanceSvg,
  lockClock: lockClockSvg,
  storefront: storefrontSvg,
  pest: pestControlSvg,
  blurredDots: blurOnSvg,
  privacyTip: privacyTipSvg,
  globeOff: publicOffSvg,
  warningReport: reportSvg,
});

/** Space the shell's page frame takes below the measured height. */
const frameAllowance = 22;
/**
 * The comparison is strict: 659 gives the compact form, 660 the regular one.
 */
const compactBelow = 660;

/**
 * Sizes in CSS pixels, shared by the whole form so that its rows keep in step.
 */
export interface ReportFormMetrics {
  readonly compact: boolean;
  /**
   * Height of the row with the asset and network pickers, of the category row and of the three
   * short text fields.
   */
  readonly cardHeight: number;
  readonly gap: number;
  /**
   * Takes the height left over by the other rows, within limits that depend on the mode.
   */
  readonly reasonHeight: number;
  /** The regular form is at least this tall; none in compact mode. */
  readonly minHeight: number | null;
}

/** The form's card sizes for the height measured at its first layout. */
export function reportFormMetrics(availableHeight: number): ReportFormMetrics {
  const compact = availableHeight < compactBelow;
  // Five rows use this height: the two pickers side by side, the category, the address, the hash
  // and the website. A row added to the form has to be counted in the sum below as well.
  const cardHeight = compact ? 62 : 68;
  const gap = compact ? 9 : 12;
  // What remains for the reason card after the five cards, a fixed 56 and the six gaps between the
  // form's seven rows. For 800 that is 800 - 396 - 72 = 332. The result can be negative on a very
  // low screen; the limits below take care of that.
  const rest = availableHeight - (cardHeight * 5 + 56) - gap * 6;
  const [min, max] = compact ? [104, 180] : [140, 520];
  // The minimum is applied before the maximum, which is harmless because min is below max in both
  // modes. A compact height of 520 leaves 100 and becomes 104; a regular height of 2000 leaves
  // 1532 and becomes 520. Where the minimum applies, the rows together need more than the
  // available height.
  return { compact, cardHeight, gap, reasonHeight: Math.min(max, Math.max(min, rest)), minHeight: compact ? null : availableHeight };
}

/** The form to report a suspicious address of a wallet flow to the scam-address registry. */
export function WalletWatchReportPage({ service, flow, initialCryptocurrency }: WalletWatchReportPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const media = useLusketMediaQuery();
  // Owns `choices`, `fields`, `submitting` and `canSubmit`. The page has no code of its own for
  // what follows a submission; it passes the screen context and the texts in here and calls
  // `vm.submit()`.
  const vm = useWalletWatchReportViewModel({ service, flow, initialCryptocurrency, context, l10n });
  const name = l10n.canonicalLocaleName;
  // A missing media query or a negative inset counts as 0.
  const top = Math.max(0, media?.viewPadding.top ?? 0);
  // Falls back to the window's height, and to 0 where there is no window. With a height of 844 and
  // a top inset of 47, the height below becomes 844 - 133 - 18 - 22 = 671: the regular form, with
  // a reason card of 671 - 396 - 72 = 203.
  const screenHeight = media?.size.height ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
  // Measured once: the keyboard opening later must not reflow the form.
  const [availableHeight] = useState(() => screenHeight - (top + 82 + 4) - 18 - frameAllowance);
  // Recomputed on each render but with the same result, since `availableHeight` has no setter.
  const metrics = reportFormMetrics(availableHeight);

  // Opens the asset sheet and waits until it closes. A dismissed sheet gives undefined, and that
  // is passed to the view model as well, not filtered here.
  const pickAsset = async (): Promise<void> => {
    // Repeats the check the picker button makes, because this function is also called from
    // `pickNetwork`.
    if (vm.submitting) return;
    hideSoftKeyboard();
    const item = await showChoiceSheet<WalletWatchCryptocurrency>(context, {
      title: LusketI18nBridge.byLocaleName(name, 'Select asset', '选择币种'),
      items: WalletWatchReportCatalog.cryptocurrencies,
      // The registry id identifies an asset here; `selectedKey` must be taken from the same field,
      // or no row would be marked.
      keyOf: (c) => c.registryId,
      selectedKey: vm.choices.cryptocurrency?.registryId ?? null,
      label: walletWatchCryptocurrencyLabel,
      icon: (c) => <AssetIcon crypto={c} size={40} />,
      testId: 'report-asset-sheet',
    });
    vm.chooseCryptocurrency(item);
  };
  // With no asset chosen, this opens the asset sheet instead and ends there. The network sheet
  // does not follow by itself; the user taps the network picker again to see it.
  const pickNetwork = async (): Promise<void> => {
    if (vm.submitting) return;
    // The networks depend on the asset: without one, the asset comes first.
    if (vm.choices.cryptocurrency === null) return pickAsset();
    hideSoftKeyboard();
    // The items come from the view model, not from the catalog as in the other two sheets, because
    // they vary with the chosen asset.
    const item = await showChoiceSheet<WalletWatchReportNetwork>(context, {
      title: LusketI18nBridge.byLocaleName(name, 'Select network', '选择网络'),
      items: vm.networkOptions,
      // The same id is put on the picker as `data-value`, for example `tron` or `bsc`.
      keyOf: (n) => n.id,
      selectedKey: vm.choices.network?.id ?? null,
      label: (n) => n.label,
      icon: (n) => <ChainNetworkIcon network={n.chainNetwork} size={40} />,
      testId: 'report-network-sheet',
    });
    vm.chooseNetwork(item);
  };
  // Unlike asset and network, the category is read without a null check: one is selected at all
  // times, so this sheet opens with a marked row.
  const pickCategory = async (): Promise<void> => {
    if (vm.submitting) return;
    hideSoftKeyboard();
    const item = await showChoiceSheet<WalletWatchReportCategory>(context, {
      title: LusketI18nBridge.byLocaleName(name, 'Report type', '举报类型'),
      items: WalletWatchReportCategories,
      keyOf: (c) => c.registryId,
      selectedKey: vm.choices.category.registryId,
      // Category names carry both languages in the catalog, so the text is picked by locale at the
      // moment of drawing.
      label: (c) => LusketI18nBridge.byLocaleName(name, c.label.english, c.label.chinese),
      icon: (c) => <CategoryIcon category={c} size={40} />,
      testId: 'report-category-sheet',
    });
    vm.chooseCategory(item);
  };

  const { cardHeight, gap } = metrics;
  const crypto = vm.choices.cryptocurrency;
  const network = vm.choices.network;
  return (
    <LusketFrostedPageShell
      title={LusketI18nBridge.byLocaleName(name, 'Fraud report', '欺诈举报')}
      resizeForKeyboard={false}
      onBack={() => {
        // Back acts only while this page is the current route. With a sheet on top, or once the
        // page is already closing, the tap does nothing instead of popping a different route.
        const route = context.route;
        if (route !== null && route.isCurrent) route.navigator?.maybePop();
      }}
      testId="wallet-watch-report-page"
      body={(controller, topInset) => (
        <ReportScroll controller={controller}>
          <DismissKeyboardScope>
            <div
              className="wallet-watch-report__form"
              style={{ paddingTop: topInset + 4, gap, minHeight: metrics.minHeight ?? undefined }}
              data-compact={metrics.compact || undefined}
            >
              <div className="wallet-watch-report__pickers" style={{ height: cardHeight }}>
                <PickerField flex={10} onTap={() => void pickAsset()} disabled={vm.submitting} testId="report-asset-picker">
                  {crypto !== null ? <AssetIcon crypto={crypto} size={38} /> : <span className="wallet-watch-report__icon-placeholder" />}
                  <span className="wallet-watch-report__picker-label" data-testid="report-asset-label">
                    {crypto !== null ? walletWatchCryptocurrencyLabel(crypto) : LusketI18nBridge.byLocaleName(name, 'Select asset', '选择币种')}
                  </span>
                  <Icon svg={expandSvg} size={22} className="wallet-watch-report__chevron" />
                </PickerField>
                <PickerField
                  flex={3}
                  centred
                  onTap={() => void pickNetwork()}
                  disabled={vm.submitting}
                  testId="report-network-picker"
                  label={network?.label ?? LusketI18nBridge.byLocaleName(name, 'Select network', '选择网络')}
                  dataValue={network?.id}
                >
                  {network !== null ? <ChainNetworkIcon network={network.chainNetwork} size={38} /> : <span className="wallet-watch-report__icon-placeholder" />}
                </PickerField>
              </div>
              <div style={{ height: cardHeight, display: 'flex' }}>
                <PickerField flex={1} onTap={() => void pickCategory()} disabled={vm.submitting} testId="report-category-picker">
                  <CategoryIcon category={vm.choices.category} size={38} />
                  <span className="wallet-watch-report__picker-label" data-testid="report-category-label">
                    {LusketI18nBridge.byLocaleName(name, vm.choices.category.label.english, vm.choices.category.label.chinese)}
                  </span>
                  <Icon svg={expandSvg} size={22} className="wallet-watch-report__chevron" />
                </PickerField>
              </div>
              <TextFieldCard
                label={LusketI18nBridge.byLocaleName(name, 'Wallet address', '钱包地址')}
                height={cardHeight}
                value={vm.fields.address}
                onChanged={(v) => vm.setField('address', v)}
                disabled={vm.submitting}
                testId="report-address-input"
              />
              <TextFieldCard
                label={LusketI18nBridge.byLocaleName(name, 'Transaction hash', '交易哈希')}
                hint={LusketI18nBridge.byLocaleName(name, 'Transaction hash (optional)', '交易哈希（可选）')}
                height={cardHeight}
                value={vm.fields.txHash}
                onChanged={(v) => vm.setField('txHash', v)}
                disabled={vm.submitting}
                testId="report-hash-input"
              />
              <TextFieldCard
                label={LusketI18nBridge.byLocaleName(name, 'Related website', '相关网站')}
                hint={LusketI18nBridge.byLocaleName(name, 'Website (optional)', '网站（可选）')}
                height={cardHeight}
                value={vm.fields.website}
                onChanged={(v) => vm.setField('website', v)}
                disabled={vm.submitting}
                url
                testId="report-website-input"
              />
              <TextFieldCard
                label={LusketI18nBridge.byLocaleName(name, 'Reason', '说明')}
                hint={LusketI18nBridge.byLocaleName(name, 'Describe the loss, approach or suspicious behavior', '请说明资金损失、诱导方式或可疑行为')}
                height={metrics.reasonHeight}
                value={vm.fields.reason}
                onChanged={(v) => vm.setField('reason', v)}
                disabled={vm.submitting}
                multiline
                testId="report-reason-input"
              />
              <div className="wallet-watch-report__submit">
                <LusketPurpleCapsuleButton
                  label={vm.submitting ? LusketI18nBridge.byLocaleName(name, 'Submitting', '提交中') : LusketI18nBridge.byLocaleName(name, 'Submit report', '提交举报')}
                  enabled={vm.canSubmit}
                  onPressed={() => void vm.submit()}
                  testId="report-submit"
                />
              </div>
            </div>
          </DismissKeyboardScope>
        </ReportScroll>
      )}
    />
  );
}

/** The form's scroller: back to the top shortly after the last field loses the focus. */
function ReportScroll({ controller, children }: { controller: LusketScrollController; children: ReactNode }) {
  // Kept beside the controller so that the delayed callback can reach the scrolling element
  // without a new render.
  const element = useRef<HTMLDivElement | null>(null);
  // Registered once per mount: the empty dependency list is enough because the callback reads the
  // element through the ref.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // Each loss of focus restarts the wait. Going from the address to the reason field fires this
    // too, but 120 ms later the reason field has the focus and the scroll position is kept.
    const onFocusChange = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        const node = element.current;
        // Read inside the timer, not in the event: during `focusout` the next field does not have
        // the focus yet, so every move between fields would look like leaving the form.
        const active = document.activeElement;
        // Buttons do not count as fields, so moving from a text field to a picker also sends the
        // form back to the top.
        const focusedField = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
        // The element may have been removed during the wait, hence the checks before it is
        // touched.
        if (node !== null && node.isConnected && !focusedField) node.scrollTop = 0;
      }, 120);
    };
    // `focusout` bubbles, unlike `blur`, so one listener on the document covers all the fields.
    document.addEventListener('focusout', onFocusChange);
    return () => {
      document.removeEventListener('focusout', onFocusChange);
      // Without this, a timer started just before the page closes would still fire after the
      // unmount.
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
  return (
    <div
      ref={(node) => {
        // One ref callback serves two readers: the effect above through `element`, and the shell
        // through its controller. Being an inline function, it is new on each render, so React
        // runs it again then.
        element.current = node;
        return controller.attach(node);
      }}
      className="wallet-watch-report__scroll"
      onTouchMove={() => hideSoftKeyboard()}
      data-testid="wallet-watch-report-scroll"
    >
      {children}
    </div>
  );
}

/**
 * A card that acts as a button. When disabled it loses its click handler and is marked with
 * `aria-disabled`, but the native `disabled` attribute is not set, so it can still take the focus.
 */
function PickerField({
  flex,
  centred = false,
  onTap,
  disabled,
  testId,
  label,
  dataValue,
  children,
}: {
  /**
   * Share of the row's width relative to its neighbour: asset and network use 10 and 3.
   */
  flex: number;
  centred?: boolean;
  onTap: () => void;
  disabled: boolean;
  testId: string;
  /**
   * Spoken name for a picker that shows just an icon, as the network one does; the others are
   * named by their visible text.
   */
  label?: string;
  dataValue?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`wallet-watch-report__card wallet-watch-report__picker${centred ? ' wallet-watch-report__picker--centred' : ''}`}
      style={{ flex }}
      onClick={disabled ? undefined : onTap}
      aria-disabled={disabled || undefined}
      aria-label={label}
      data-testid={testId}
      data-value={dataValue}
    >
      {children}
    </button>
  );
}

/**
 * A text field filling a card. The surrounding label element makes a tap anywhere on the card
 * focus the field. URLs get a real input, for the matching keyboard; the other fields are
 * textareas, limited to one row unless `multiline` is set.
 */
function TextFieldCard({
  label,
  hint,
  height,
  value,
  onChanged,
  disabled,
  multiline = false,
  url = false,
  testId,
}: {
  label: string;
  hint?: string;
  /**
   * Fixed from outside, so the card does not grow with its text.
   */
  height: number;
  value: string;
  onChanged: (value: string) => void;
  disabled: boolean;
  multiline?: boolean;
  url?: boolean;
  testId: string;
}) {
  // The address field passes no hint and so shows its label as the placeholder. The accessible
  // name is the label in either case, without additions such as "(optional)".
  const placeholder = hint ?? label;
  const className = `wallet-watch-report__card wallet-watch-report__text-card${multiline ? ' wallet-watch-report__text-card--multiline' : ''}`;
  return (
    <label className={className} style={{ height }}>
      {url ? (
        <input
          className="wallet-watch-report__input"
          type="url"
          inputMode="url"
          value={value}
          placeholder={placeholder}
          aria-label={label}
          disabled={disabled}
          autoComplete="off"
          onChange={(e) => onChanged(e.target.value)}
          data-testid={testId}
        />
      ) : (
        <textarea
          className="wallet-watch-report__input wallet-watch-report__textarea"
          rows={multiline ? undefined : 1}
          value={value}
          placeholder={placeholder}
          aria-label={label}
          disabled={disabled}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => onChanged(e.target.value)}
          data-testid={testId}
        />
      )}
    </label>
  );
}

function AssetIcon({ crypto, size }: { crypto: WalletWatchCryptocurrency; size: number }) {
  // Symbol and accent colour come from the catalog's look for this asset, not straight from the
  // asset's own fields.
  const look = walletWatchTokenLook(crypto);
  return <CryptoTokenIcon asset={{ symbol: look.symbol }} accentColor={look.accentColor} size={size} />;
}

function CategoryIcon({ category, size }: { category: WalletWatchReportCategory; size: number }) {
  // The glyph scales with the badge: a size of 40 gives round(23.2) = 23, a size of 38 gives 22.
  const visual = walletWatchCategoryVisual(category);
  return (
    <span
      className="wallet-watch-report__category-icon"
      style={{ width: size, height: size, background: `linear-gradient(135deg, ${colorToCss(visual.from)}, ${colorToCss(visual.to)})` }}
      data-icon={visual.icon}
    >
      <Icon svg={categoryGlyphs[visual.icon]} size={Math.round(size * 0.58)} color="#ffffff" />
    </span>
  );
}

/**
 * What a choice sheet needs to know about items of any type T. The three functions keep it free of
 * asset, network and category details.
 */
interface ChoiceSheetOptions<T> {
  readonly title: string;
  readonly items: readonly T[];
  /**
   * Must be unique within `items`: it is the React key as well as the value compared with
   * `selectedKey`.
   */
  readonly keyOf: (item: T) => string;
  /**
   * Null marks no row.
   */
  readonly selectedKey: string | null;
  readonly label: (item: T) => string;
  readonly icon: (item: T) => ReactNode;
  readonly testId: string;
}

/** `_ChoiceSheet`: a title and a list of items; resolves to the tapped one, none when dismissed. */
function showChoiceSheet<T>(context: ScreenContext, options: ChoiceSheetOptions<T>): Promise<T | undefined> {
  // The type argument ties the promise to the item passed to `pop` below; closing the sheet
  // without a choice resolves to undefined.
  return showLusketModalBottomSheet<T>(
    context,
    (sheet) => (
      <div className="wallet-watch-report__sheet" data-testid={options.testId}>
        <h2 className="wallet-watch-report__sheet-title">{options.title}</h2>
        <div className="wallet-watch-report__sheet-list">
          {options.items.map((item) => {
            const key = options.keyOf(item);
            const selected = key === options.selectedKey;
            return (
              <button
                key={key}
                type="button"
                className="wallet-watch-report__sheet-row"
                onClick={() => {
                  // A quick second tap finds the sheet's route no longer current and is ignored;
                  // without the check it could pop the report page underneath.
                  if (sheet.route !== null && sheet.route.isCurrent) sheet.navigator?.pop(item);
                }}
                data-testid="report-choice"
                data-key={key}
                data-selected={selected || undefined}
              >
                <span className="wallet-watch-report__sheet-icon">{options.icon(item)}</span>
                <span className="wallet-watch-report__sheet-label">{options.label(item)}</span>
                {selected ? <Icon svg={checkCircleSvg} size={22} className="wallet-watch-report__sheet-check" /> : null}
              </button>
            );
          })}
        </div>
      </div>
    ),
    { isScrollControlled: true, useSafeArea: true, showDragHandle: true },
  );
}
