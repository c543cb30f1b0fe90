/*
 * Lets a user supply a proof of address and submit it as a supplement to the KYC profile. In risk
 * mode the kind is fixed and one screen takes the file; otherwise the user first chooses a kind
 * and then reaches the capture step. Capturing copies the picked file under a stored name and
 * keeps that path in state, and submitting sends the path with the code of the kind. The
 * submission hook owns the error, busy and done flags, which decide the banner, the button and the
 * final page.
 */
import accountBalanceSvg from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import walletSvg from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import homeWorkSvg from '@material-symbols/svg-400/rounded/home_work.svg?raw';
import receiptSvg from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import { useRef, useState } from 'react';
import { useKycController } from '../../state/kyc_scope';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { inlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { KycAddressProofSource, kycAddressProofFormatExtension } from '../data/kyc_address_proof_picker';
import { KycDocumentPhotoSlot } from '../widgets/kyc_document_photo_slot';
import { kycErrorMessage } from '../widgets/kyc_ui';
import {
  KycCard,
  PurpleActionButton,
  SupplementDonePage,
  SupplementErrorBanner,
  SupplementKindStep,
  SupplementScaffold,
  SupplementStepCard,
  documentKind,
  showKycAddressProofSourceSheet,
  useSupplementText,
  type KycDocumentKind,
} from '../widgets/kyc_supplement_widgets';
import {
  pickFailureText,
  profileTakesCapturedPaths,
  useCaptureStepBack,
  useFixedSoftInput,
  useMountedRef,
  useSupplementSubmission,
} from './kyc_supplement_support';

/**
 * Each code goes to submitSupplement as its first argument, so changing one changes what is
 * submitted, while the labels affect display alone.
 */
export const addressProofKinds: readonly KycDocumentKind[] = Object.freeze([
  documentKind({ code: 'utility_bill', label: inlinePair('Utility bill', '水电网络账单'), icon: receiptSvg }),
  documentKind({ code: 'bank_statement', label: inlinePair('Bank statement', '银行对账单'), icon: accountBalanceSvg }),
  documentKind({ code: 'lease_agreement', label: inlinePair('Lease agreement', '租赁合同'), icon: homeWorkSvg }),
  documentKind({ code: 'government_letter', label: inlinePair('Government letter', '政府或公共机构文件'), icon: walletSvg }),
  documentKind({ code: 'tax_document', label: inlinePair('Tax document', '税务文件'), icon: descriptionSvg }),
]);

/**
 * Kept apart from the selectable kinds because risk mode preselects it and skips the choice.
 */
export const riskAddressProofKind: KycDocumentKind = documentKind({
  code: 'address_proof',
  label: inlinePair('Proof of address', '地址证明'),
  icon: homeSvg,
  accentColor: '#2563EB',
});

export interface KycAddressProofSupplementPageProps {
  /**
   * Read as the initial value of the kind and capture state, so switching it on a mounted page
   * does not reset either.
   */
  readonly riskMode?: boolean;
  readonly popOnSuccess?: boolean;
  /**
   * Stores files under a "preview_" prefix and leaves the profile untouched on capture; the flag
   * is also handed to the submission hook.
   */
  readonly preview?: boolean;
  readonly onSubmitted?: (() => Promise<void>) | null;
}

export function KycAddressProofSupplementPage({ riskMode = false, popOnSuccess = false, preview = false, onSubmitted = null }: KycAddressProofSupplementPageProps) {
  const kyc = useListenable(useKycController());
  const l10n = AppLocalizations.of();
  const t = useSupplementText();
  const context = useScreenContext();
  const mounted = useMountedRef();
  useFixedSoftInput();
  const [kind, setKind] = useState<KycDocumentKind | null>(riskMode ? riskAddressProofKind : null);
  const [capture, setCapture] = useState(riskMode);
  const [path, setPath] = useState<string | null>(null);
  const { error, setError, busy, done, send } = useSupplementSubmission({ preview, onSubmitted, popOnSuccess });
  // A ref rather than state, because a second tap can arrive before React renders again and must
  // already see the flag.
  const capturing = useRef(false);

  // Going back to the choice of kind keeps kind and path, so continuing again without a new
  // selection shows the same file. Risk mode has no earlier step to return to.
  const handleBack = useCaptureStepBack(!riskMode && capture, done, () => {
    setCapture(false);
    setError(null);
  });

  // Runs source choice, pick, copy and optional profile update in that order, and sets path last.
  // A failure before then leaves the previously shown file in place.
  const captureFile = async (): Promise<void> => {
    if (kind === null || capturing.current) return;
    capturing.current = true;
    // Declared outside the try so the catch can word its message by source. It is still null if
    // the sheet itself throws, and then no banner appears.
    let source: KycAddressProofSource | null = null;
    try {
      source = await showKycAddressProofSourceSheet(context);
      // The mounted check is repeated after the awaits, since the page may be left while a sheet,
      // picker or copy is pending.
      if (source === null || !mounted.current) return;
      const selection = await kyc.addressProofPicker.pick(source);
      if (selection === null || !mounted.current) return;
      // This inner block starts once a selection exists, so its finally discards the picked file
      // whether the copy succeeds, returns null or throws.
      try {
        const prefix = preview ? 'preview_' : '';
        // A chosen file keeps its own name: "bill.pdf" becomes "address_proof__bill.pdf", or
        // "preview_address_proof__bill.pdf" in preview. Other sources get the bare stem plus the
        // extension for the detected format.
        const name =
          source === KycAddressProofSource.file
            ? `${prefix}address_proof__${selection.fileName}`
            : `${prefix}address_proof${kycAddressProofFormatExtension[selection.format]}`;
        // The replaceStem value is the part both name forms share, so it stays the same whatever
        // the file name or extension.
        const stored = await kyc.persistIdentityPhoto(name, selection.path, { replaceStem: `${prefix}address_proof` });
        if (stored === null || !mounted.current) return;
        // A reviewed or pending profile keeps what was verified until this file is sent.
        if (!preview && profileTakesCapturedPaths(kyc.profile.status)) {
          // Comes before setPath, so if saving the profile throws, the slot does not show a file
          // the profile lacks.
          await kyc.persist(kyc.profile.copyWith({ addressProofImagePath: stored }));
          if (!mounted.current) return;
        }
        setPath(stored);
        setError(null);
      } finally {
        await kyc.addressProofPicker.discard(selection.path);
      }
    } catch (e) {
      if (mounted.current && source !== null) showLusketTopError(context, pickFailureText(l10n, e, source, l10n.kycAddressProofFileUnsupported));
    } finally {
      // Reached on early returns and failures too; without it one dismissed sheet would block
      // later captures.
      capturing.current = false;
    }
  };

  const submit = async (): Promise<void> => {
    if (busy) return;
    // A path of nothing but spaces counts as no file, the same test the risk-mode button uses.
    const stored = (path ?? '').trim();
    if (kind === null || stored === '') {
      setError('kycErrIncomplete');
      return;
    }
    // The call is wrapped in a function so the submission hook decides when to run it. The last
    // argument tells a risk request from an ordinary one.
    await send(() => kyc.submitSupplement(kind.code, { document: stored }, riskMode ? 'risk_address_proof' : 'address_proof'));
  };

  const title = t(inlinePair('Address proof', '地址证明'));
  // Must stay below the hooks above, because React needs the same hooks in the same order on each
  // render.
  if (done) return <SupplementDonePage title={title} message={t(inlinePair('Your address proof was submitted.', '地址证明已提交。'))} />;

  const busyLabel = t(inlinePair('Submitting...', '提交中...'));
  const banner = error !== null ? <SupplementErrorBanner text={kycErrorMessage(l10n, error)} /> : null;

  if (riskMode) {
    const hint = (text: string) => (
      <div className="source-funds__line">
        <Icon svg={checkCircleSvg} size={16} color="var(--lusket-color-primary)" />
        <span>{text}</span>
      </div>
    );
    // Here the button stays disabled until a file is stored. The ordinary capture step enables it
    // without one and answers a press with the incomplete error.
    const ready = (path ?? '').trim() !== '' && !busy;
    return (
      <SupplementScaffold
        title={title}
        onBack={handleBack}
        testId="address-proof-page"
        footer={<PurpleActionButton label={busy ? busyLabel : t(inlinePair('Continue', '继续'))} onPressed={ready ? () => void submit() : null} testId="address-proof-submit" />}
      >
        <KycCard testId="risk-address-proof-step-card">
          <h2 className="kyc-supplement-heading" style={{ fontSize: 22 }}>
            {t(inlinePair('Proof of address', '地址证明'))}
          </h2>
          <div className="address-proof__hint">
            {hint(t(inlinePair('Bank statement, utility bill, or government document', '银行账单、水电账单或政府文件')))}
            {hint(t(inlinePair('Preferably issued within the last 3 months', '文件日期建议在最近 3 个月内')))}
            {hint(t(inlinePair('Name and residential address must be visible', '姓名和居住地址需要清晰可见')))}
          </div>
          <KycDocumentPhotoSlot
            label={t(inlinePair('Proof of address document', '地址证明文件'))}
            path={path}
            onTap={() => void captureFile()}
            files={kyc.files}
            aspectRatio={1.36}
            retakeLabel={l10n.kycAddressProofChange}
            pdfLabel={l10n.kycAddressProofPdfLabel}
            testId="address-proof-slot"
          />
        </KycCard>
        {banner}
      </SupplementScaffold>
    );
  }

  // The null check also narrows kind for the capture step below, which reads its icon and label.
  if (!capture || kind === null) {
    return (
      <SupplementKindStep
        title={title}
        onBack={handleBack}
        testId="address-proof-page"
        continueTestId="address-proof-continue"
        heading={t(inlinePair('Choose address proof type', '选择地址证明类型'))}
        intro={
          <p className="kyc-supplement-text">
            {t(inlinePair('The document must clearly show your name, residential address, and a recent date.', '文件需清晰显示您的姓名、居住地址和近期日期。'))}
          </p>
        }
        kinds={addressProofKinds}
        selected={kind}
        onSelect={(k) => {
          setKind(k);
          // Drops the earlier file, so a document taken as a bank statement is not submitted under
          // the code for a lease agreement.
          setPath(null);
          setError(null);
        }}
        onContinue={() => (setCapture(true), setError(null))}
      />
    );
  }

  return (
    <SupplementScaffold
      title={title}
      onBack={handleBack}
      testId="address-proof-page"
      footer={<PurpleActionButton label={busy ? busyLabel : t(inlinePair('Submit', '提交'))} onPressed={busy ? null : () => void submit()} testId="address-proof-submit" />}
    >
      <SupplementStepCard
        icon={kind.icon}
        title={t(kind.label)}
        subtitle={t(inlinePair('Make sure the name, address, and date are complete and readable.', '请确保姓名、地址和日期完整可辨认。'))}
      >
        <KycDocumentPhotoSlot
          label={t(inlinePair('Address proof photo', '地址证明照片'))}
          path={path}
          onTap={() => void captureFile()}
          files={kyc.files}
          aspectRatio={1.36}
          testId="address-proof-slot"
        />
      </SupplementStepCard>
      {banner}
    </SupplementScaffold>
  );
}
