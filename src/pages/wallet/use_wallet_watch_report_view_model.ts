/*
 * Turns a wallet flow into a prefilled fraud report and carries it through to the service. Plain
 * functions give the starting values, the submit rule and the error text, and the hook keeps the
 * user's edits in state. A copy in the `latest` ref lets the submit callback read current input
 * without being rebuilt on each keystroke. Submitting checks the rule, calls the service, then
 * shows a success banner and closes the form, or shows an error banner and leaves it open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LusketApiException } from '../../api/lusket_api_exception';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import type { InboxFlowMeta } from '../../models/inbox_flow_meta';
import { hideSoftKeyboard } from '../../navigation/keyboard_inset';
import type { ScreenContext } from '../../navigation/screen_context';
import type { WalletWatchReportResult } from '../../services/home/fraud_report_client';
import { showLusketTopError, showLusketTopSuccess } from '../../utils/top_banners';
import {
  WalletWatchReportCategories,
  WalletWatchReportNetworks,
  type WalletWatchCryptocurrency,
  type WalletWatchReportCategory,
  type WalletWatchReportNetwork,
} from './wallet_watch_report_catalog';

// The fraud report form's state: the choices, the four fields, the one
// submission at a time, and what a submission's answer shows.

/** The reason must hold at least this many characters after trimming. */
export const minimumReportReasonLength = 8;

/** What the form sends through (`WalletWatchReportService`). */
export interface WalletWatchReportSubmitter {
  submitAddressReport(request: {
    assetSymbol: string;
    category: WalletWatchReportCategory;
    cryptocurrency: WalletWatchCryptocurrency;
    wireNetwork: string;
    reason: string;
    txHash: string;
    walletAddress: string;
    website: string;
  }): Promise<WalletWatchReportResult>;
}

export interface WalletWatchReportFields {
  readonly address: string;
  readonly txHash: string;
  readonly website: string;
  readonly reason: string;
}

export interface WalletWatchReportChoices {
  /** None until the user picks one when the flow's asset cannot be reported. */
  readonly cryptocurrency: WalletWatchCryptocurrency | null;
  /**
   * Null at first when no asset is preselected; picking an asset then fills in that asset's first
   * network.
   */
  readonly network: WalletWatchReportNetwork | null;
  readonly category: WalletWatchReportCategory;
}

/** The first choices for a flow: its asset's network when the flow names it, the first category. */
export function initialReportChoices(flow: InboxFlowMeta, cryptocurrency: WalletWatchCryptocurrency | null): WalletWatchReportChoices {
  // For USDT, a flow on "BEP20" starts with the bsc option, while one on "SOL", which USDT does
  // not offer here, starts with tron.
  return {
    cryptocurrency,
    network: cryptocurrency === null ? null : WalletWatchReportNetworks.initialFor(cryptocurrency.symbol, flow.network),
    category: WalletWatchReportCategories[0]!,
  };
}

export function initialReportFields(flow: InboxFlowMeta): WalletWatchReportFields {
  // A flow without an address or hash gives empty text, so the fields are strings from the start.
  return { address: (flow.toAddress ?? '').trim(), txHash: (flow.txHash ?? '').trim(), website: '', reason: '' };
}

/** `_canSubmit`: an asset and network chosen, an address, and a reason of at least 8 characters. */
export function canSubmitReport(choices: WalletWatchReportChoices, fields: WalletWatchReportFields, submitting: boolean): boolean {
  if (submitting || choices.cryptocurrency === null || choices.network === null) return false;
  if (fields.address.trim() === '') return false;
  // `Array.from` counts code points, so an emoji stored as a surrogate pair counts once. " scammed
  // " trims to 7 and is refused; "scammed!" has 8 and passes.
  return Array.from(fields.reason.trim()).length >= minimumReportReasonLength;
}

/** The banner text of a failed submission. */
export function reportFailureText(error: unknown, l10n: Pick<AppLocalizations, 'canonicalLocaleName'>): string {
  const name = l10n.canonicalLocaleName;
  // An error of another type carries no API code and ends in the default text, as an unknown code
  // does.
  const code = error instanceof LusketApiException ? error.code : '';
  switch (code) {
    case 'UNSUPPORTED_WALLET_WATCH_ASSET':
      return LusketI18nBridge.byLocaleName(name, 'This asset cannot be reported yet.', '该币种暂不支持举报。');
    case 'ADDRESS_REQUIRED':
      return LusketI18nBridge.byLocaleName(name, 'Please enter the address.', '请填写举报地址。');
    case 'REPORT_REASON_REQUIRED':
      return LusketI18nBridge.byLocaleName(name, 'Please enter a reason.', '请填写举报说明。');
    case 'INVALID_WALLET_WATCH_CATEGORY':
      return LusketI18nBridge.byLocaleName(name, 'Please select a valid report type.', '请选择有效的举报类型。');
    default:
      return LusketI18nBridge.byLocaleName(name, 'Unable to submit right now. Please try again later.', '暂时无法提交，请稍后再试。');
  }
}

export interface WalletWatchReportViewModelArgs {
  readonly service: WalletWatchReportSubmitter;
  readonly flow: InboxFlowMeta;
  readonly initialCryptocurrency: WalletWatchCryptocurrency | null;
  readonly context: ScreenContext;
  readonly l10n: AppLocalizations;
}

export function useWalletWatchReportViewModel({ service, flow, initialCryptocurrency, context, l10n }: WalletWatchReportViewModelArgs) {
  // The initializers run on the first render only, so a later change of `flow` or the initial
  // asset does not overwrite what the user entered.
  const [choices, setChoices] = useState(() => initialReportChoices(flow, initialCryptocurrency));
  const [fields, setFields] = useState(() => initialReportFields(flow));
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  // Guards against a second tap before the next render: the ref changes at once, while
  // `submitting` becomes visible only after React renders again.
  const busy = useRef(false);
  const latest = useRef({ choices, fields, context, l10n });
  latest.current = { choices, fields, context, l10n };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more,
    // which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setField = useCallback((key: keyof WalletWatchReportFields, value: string) => {
    // The updater starts from the newest fields, so two edits made before a render both survive.
    setFields((current) => ({ ...current, [key]: value }));
  }, []);

  const chooseCryptocurrency = useCallback((item: WalletWatchCryptocurrency | null | undefined) => {
    if (!item || !mounted.current) return;
    setChoices((current) => {
      // Picking the current asset changes nothing; another one resets the network to its first option.
      if (current.cryptocurrency?.registryId === item.registryId) return current;
      // The old network may not exist for the new asset: going from BTC to USDT replaces btc with
      // tron. `forAsset` is never empty, so the first entry is there.
      return { ...current, cryptocurrency: item, network: WalletWatchReportNetworks.forAsset(item.symbol)[0]! };
    });
  }, []);

  const chooseNetwork = useCallback((item: WalletWatchReportNetwork | null | undefined) => {
    if (!item || !mounted.current) return;
    // The option is not checked against the asset, so callers should pass an entry of
    // `networkOptions`.
    setChoices((current) => ({ ...current, network: item }));
  }, []);

  const chooseCategory = useCallback((item: WalletWatchReportCategory | null | undefined) => {
    if (!item || !mounted.current) return;
    setChoices((current) => ({ ...current, category: item }));
  }, []);

  const submit = useCallback(async (): Promise<void> => {
    // Taken once before the await, so edits made while the request runs do not change what is
    // sent.
    const { choices: c, fields: f } = latest.current;
    // Passes false for `submitting` because the ref has already answered that question with a
    // fresher value.
    if (busy.current || !canSubmitReport(c, f, false)) return;
    busy.current = true;
    hideSoftKeyboard();
    setSubmitting(true);
    try {
      // The check above has ruled out a null asset and network, which is what the assertions below
      // rely on. Text goes out as typed; only the check trims it.
      await service.submitAddressReport({
        assetSymbol: c.cryptocurrency!.symbol,
        category: c.category,
        cryptocurrency: c.cryptocurrency!,
        wireNetwork: c.network!.wireNetwork,
        reason: f.reason,
        txHash: f.txHash,
        walletAddress: f.address,
        website: f.website,
      });
      // With the form gone there is no banner and no pop, but the `finally` block still runs.
      if (!mounted.current) return;
      // Read again after the await, since the language or screen context may have changed
      // meanwhile.
      const { context: screen, l10n: texts } = latest.current;
      showLusketTopSuccess(
        screen,
        LusketI18nBridge.byLocaleName(
          texts.canonicalLocaleName,
          'Report submitted. Lusket will keep the record and sync external processing status.',
          '举报已提交，我们会同步记录并按外部接口状态处理。',
        ),
      );
      const route = screen.route;
      // Pops only while the form is the current route; otherwise the pop would hit a page opened
      // above it.
      if (route !== null && route.isCurrent) route.navigator?.maybePop();
    } catch (e) {
      console.debug(`[FraudReport] submit failed code=${e instanceof LusketApiException ? e.code : 'none'}`);
      if (!mounted.current) return;
      const { context: screen, l10n: texts } = latest.current;
      showLusketTopError(screen, reportFailureText(e, texts));
    } finally {
      // Released on success, failure and early return alike, so another attempt is possible; the
      // state is touched only while mounted.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [service]);

  // `canSubmit` and `networkOptions` are derived on each render and so cannot drift from the
  // choices.
  return {
    choices,
    fields,
    submitting,
    canSubmit: canSubmitReport(choices, fields, submitting),
    setField,
    chooseCryptocurrency,
    chooseNetwork,
    chooseCategory,
    submit,
    networkOptions: choices.cryptocurrency === null ? [] : WalletWatchReportNetworks.forAsset(choices.cryptocurrency.symbol),
  };
}
