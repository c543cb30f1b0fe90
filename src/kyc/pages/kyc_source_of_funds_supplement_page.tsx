/*
 * Collects evidence of where a user's funds come from in two steps: first a category, then an
 * explanation with up to five files. A picked file is copied into the app's storage under a name
 * that is free in the current list, and the stored paths later become the numbered parts of one
 * submission. The list lives in state and is mirrored in a ref, so the asynchronous picking code
 * sees its latest value. Changing the category discards the files gathered so far, while going
 * back by itself keeps them. The submission hook supplies the busy, done and error values that
 * steer the view.
 */
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import imageSvg from '@material-symbols/svg-400/rounded/image.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/rounded/payments.svg?raw';
import pdfSvg from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import savingsSvg from '@material-symbols/svg-400/rounded/savings.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import trendingUpSvg from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import { useRef, useState } from 'react';
import { useKycController } from '../../state/kyc_scope';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { inlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { DismissKeyboardScope } from '../../widgets/lusket/dismiss_keyboard_scope';
import { Icon } from '../../widgets/lusket/icon';
import { KycAddressProofFormat, KycAddressProofSource } from '../data/kyc_address_proof_picker';
import { sanitizeKycFileName } from '../data/kyc_paths';
import { kycDocumentKinds } from '../domain/kyc_profile';
import { KycDocumentPhotoSlot } from '../widgets/kyc_document_photo_slot';
import { kycErrorMessage } from '../widgets/kyc_ui';
import {
  KycCard,
  KycComplianceReviewPendingPage,
  PurpleActionButton,
  SupplementDonePage,
  SupplementKindStep,
  SupplementScaffold,
  documentKind,
  showKycAddressProofSourceSheet,
  useSupplementText,
  type KycDocumentKind,
} from '../widgets/kyc_supplement_widgets';
import {
  deleteStoredFile,
  pickFailureText,
  useCaptureStepBack,
  useFixedSoftInput,
  useMountedRef,
  usePreviewFiles,
  useSupplementSubmission,
} from './kyc_supplement_support';

/**
 * The code of a kind is used twice, in the stored file names and as the first argument of the
 * submission, so changing it changes both. The hint becomes the first requirement line on the
 * second step.
 */
export const sourceOfFundsKinds: readonly KycDocumentKind[] = Object.freeze([
  documentKind({
    code: 'salary_or_pension',
    label: inlinePair('Salary or fixed income', '工资或固定收入'),
    icon: paymentsSvg,
    accentColor: '#2563EB',
    hint: inlinePair('Provide a recent payslip, signed employment contract, pension statement, recent tax return, or 3 consecutive months of full bank statements.', '可提交最近工资单、已签署劳动合同、养老金证明、近期税务申报，或连续 3 个月完整银行流水。'),
  }),
  documentKind({
    code: 'self_employment_or_business',
    label: inlinePair('Self-employment or business', '自雇或经营收入'),
    icon: storefrontSvg,
    accentColor: '#16A34A',
    hint: inlinePair('Provide a recent tax return, platform earnings statement, invoices with bank statements, or a signed service contract showing the pay period and total amount.', '可提交近期税务申报、平台收入明细、发票与银行流水，或显示结算周期和总金额的已签署服务合同。'),
  }),
  documentKind({
    code: 'savings',
    label: inlinePair('Savings', '储蓄'),
    icon: savingsSvg,
    accentColor: '#F97316',
    hint: inlinePair('Provide a savings statement covering the last 6 months and evidence showing how the savings were built, such as payslips or an asset-sale document.', '提交最近 6 个月的储蓄账户对账单，并附上说明储蓄如何形成的材料，例如工资单或资产出售文件。'),
  }),
  documentKind({
    code: 'investment_or_other',
    label: inlinePair('Investments or other funds', '投资或其他资金'),
    icon: trendingUpSvg,
    accentColor: '#7C3AED',
    hint: inlinePair('Provide an investment or dividend statement or asset-sale record. Gifts, inheritance, or loans need signed or official evidence plus a bank statement when applicable.', '可提交投资组合或股息凭证、资产出售文件；赠与、继承或贷款需提供已签署或官方证明，并在适用时附银行流水。'),
  }),
]);

/**
 * The on-screen texts spell out the number 5 in both languages, so they have to change together
 * with this value.
 */
export const sourceOfFundsMaxFiles = 5;
/**
 * Handed to the picker as the accepted formats. The message for a refused type and the note under
 * the slot name the same three.
 */
const fundsFormats: ReadonlySet<KycAddressProofFormat> = new Set([KycAddressProofFormat.jpeg, KycAddressProofFormat.png, KycAddressProofFormat.pdf]);

export interface SourceFundsDocument {
  /**
   * The path of the stored copy, not of the picked original. It also identifies the entry: removal
   * and the React key go by it.
   */
  readonly path: string;
  /**
   * The name as picked, shown on the chip; the stored name carries a prefix and a number besides.
   */
  readonly fileName: string;
  readonly isPdf: boolean;
}

/**
 * The stored name of the next file. It starts from the count of files plus
 * one and moves on while that name is a listed file's, so a file picked after
 * a removal never replaces one still in the list.
 */
export function sourceOfFundsStoredName(prefix: string, code: string, fileName: string, listed: readonly SourceFundsDocument[]): string {
  // Keeps what follows the last slash. A path without a slash gives -1 + 1 = 0 and is kept whole.
  const taken = new Set(listed.map((d) => d.path.slice(d.path.lastIndexOf('/') + 1)));
  // With one listed file numbered 2, n starts at 1 + 1 = 2, finds that name taken and returns
  // number 3 if the file name is the same. With an empty list it returns number 1 at once. The
  // comparison uses the sanitized form of the candidate, while the unsanitized name is returned.
  for (let n = listed.length + 1; ; n++) {
    const name = `${prefix}source_of_funds_${code}_${n}__${fileName}`;
    if (!taken.has(sanitizeKycFileName(name))) return name;
  }
}

/** The file parts of a submission: "document", then "document_2" on, in list order. */
export function sourceOfFundsFileParts(documents: readonly SourceFundsDocument[]): Record<string, string> {
  // The number comes from the position in the list and not from the stored name. If the first of
  // two files is removed, the file stored with number 2 moves to index 0 and is sent as
  // "document".
  return Object.fromEntries(documents.map((d, i) => [i === 0 ? 'document' : `document_${i + 1}`, d.path]));
}

export interface KycSourceOfFundsSupplementPageProps {
  readonly preview?: boolean;
  /**
   * Selects what follows a successful submission: the compliance review page when set, as the risk
   * review does, or the plain done message otherwise.
   */
  readonly showReviewPendingOnDone?: boolean;
}

export function KycSourceOfFundsSupplementPage({ preview = false, showReviewPendingOnDone = false }: KycSourceOfFundsSupplementPageProps) {
  const kyc = useListenable(useKycController());
  const l10n = AppLocalizations.of();
  const t = useSupplementText();
  const context = useScreenContext();
  const mounted = useMountedRef();
  useFixedSoftInput();
  const [kind, setKind] = useState<KycDocumentKind | null>(null);
  const [capture, setCapture] = useState(false);
  const [documents, setDocuments] = useState<readonly SourceFundsDocument[]>([]);
  const [explanation, setExplanation] = useState('');
  const { error, setError, busy, done, send } = useSupplementSubmission({ preview });
  const previewFiles = usePreviewFiles(preview, kyc.files);
  // addDocument waits several times, and the documents value it closed over may be outdated by
  // then. The ref is refreshed on each render and gives it the current list for the limit and the
  // file number.
  const documentsRef = useRef(documents);
  documentsRef.current = documents;
  // A ref and not state, because a second tap can arrive before a re-render and must already see
  // the change.
  const adding = useRef(false);

  // Returning to the category step keeps the category, the files and the explanation, so
  // continuing with the same category resumes where the user left off.
  const handleBack = useCaptureStepBack(capture, done, () => {
    setCapture(false);
    setError(null);
  });

  /** Drops files from the page, deleting their stored copies unless a profile field names them. */
  const dropFiles = (dropped: readonly SourceFundsDocument[]): void => {
    const profile = kyc.profile;
    // Profile values are trimmed and blank ones left out, so the set holds just real paths to
    // compare with.
    const named = new Set(kycDocumentKinds.map(([f]) => (profile[f] ?? '').trim()).filter((p) => p !== ''));
    for (const d of dropped) if (!named.has(d.path)) void deleteStoredFile(kyc.files, d.path);
  };

  // Choosing the same category again keeps the files. Another one drops them, since their stored
  // names carry the old code and they were gathered for a different hint. The stored copies are
  // dropped before the list is emptied, because the list is where their paths come from. The
  // explanation text is kept.
  const selectKind = (next: KycDocumentKind): void => {
    if (kind?.code !== next.code) {
      dropFiles(documentsRef.current);
      setDocuments([]);
    }
    setKind(next);
    setError(null);
  };

  // Runs source sheet, picker, storage and list in that order, and gives up quietly when the user
  // cancels. It does nothing without a category, with five files listed or while an earlier call
  // is still running.
  const addDocument = async (): Promise<void> => {
    if (kind === null || documentsRef.current.length >= sourceOfFundsMaxFiles || adding.current) return;
    // Set before the first await, so two quick taps cannot open two sheets or compute the same
    // file number.
    adding.current = true;
    // Declared outside the try so the catch can read it. While it is still null no source was
    // chosen, and no pick failure is shown.
    let source: KycAddressProofSource | null = null;
    try {
      source = await showKycAddressProofSourceSheet(context, t(inlinePair('Add source-of-funds document', '添加资金来源文件')));
      if (source === null || !mounted.current) return;
      const selection = await kyc.addressProofPicker.pick(source, fundsFormats);
      if (selection === null || !mounted.current) return;
      // The inner try starts once there is a picked file, so its finally discards that file
      // whether storing succeeds, returns null, throws or outlives the page.
      try {
        // Read through the ref, since the list may have changed while the sheet and the picker
        // were open.
        const name = sourceOfFundsStoredName(preview ? 'preview_' : '', kind.code, selection.fileName, documentsRef.current);
        const stored = await kyc.persistIdentityPhoto(name, selection.path);
        if (stored === null) return;
        // A copy stored after the page closed would belong to no list, so it is deleted here.
        if (!mounted.current) {
          await deleteStoredFile(kyc.files, stored);
          return;
        }
        if (preview) previewFiles.current.add(stored);
        // The updater form appends to the newest list, so a removal made while the file was being
        // stored is not undone. The PDF flag follows the format reported by the picker, not the
        // file extension.
        setDocuments((list) => [...list, { path: stored, fileName: selection.fileName, isPdf: selection.format === KycAddressProofFormat.pdf }]);
        setError(null);
      } finally {
        await kyc.addressProofPicker.discard(selection.path);
      }
    } catch (e) {
      if (mounted.current && source !== null) {
        showLusketTopError(context, pickFailureText(l10n, e, source, t(inlinePair('Please upload a PDF, JPG, or PNG file', '请上传PDF，JPG或PNG文件'))));
      }
    } finally {
      // Runs on the early returns too; without it one cancelled sheet would block adding files for
      // as long as the page is open.
      adding.current = false;
    }
  };

  // Filtering by path removes exactly one entry, because sourceOfFundsStoredName avoids names
  // already listed. The deletion is not awaited, so the chip goes away at once.
  const removeDocument = (document: SourceFundsDocument): void => {
    void deleteStoredFile(kyc.files, document.path);
    setDocuments((list) => list.filter((d) => d.path !== document.path));
    setError(null);
  };

  const submit = async (): Promise<void> => {
    if (busy) return;
    const text = explanation.trim();
    // The button stays enabled while fields are missing, so this check is what reports them. An
    // explanation of spaces alone counts as empty, and the trimmed text is what gets sent.
    if (kind === null || text === '' || documents.length === 0) {
      setError('kycErrIncomplete');
      return;
    }
    // The request is passed as a function, which leaves it to the hook to start it and to keep
    // busy, done and error in step.
    await send(() => kyc.submitSupplement(kind.code, sourceOfFundsFileParts(documents), 'source_of_funds', { notes: text }));
  };

  const title = t(inlinePair('Source of funds', '资金来源证明'));
  // Checked before the step, so that success replaces the form even though capture is still true.
  if (done) {
    return showReviewPendingOnDone ? (
      <KycComplianceReviewPendingPage />
    ) : (
      <SupplementDonePage title={title} message={t(inlinePair('Your document has been submitted. We will update your account status after review.', '资料已提交，我们会在审核完成后更新您的账户状态。'))} />
    );
  }

  const submitLabel = busy ? t(inlinePair('Submitting...', '提交中...')) : t(inlinePair('Submit', '提交'));
  if (!capture) {
    return (
      <SupplementKindStep
        title={title}
        onBack={handleBack}
        testId="source-funds-page"
        continueTestId="source-funds-continue"
        heading={t(inlinePair('Where do the funds come from?', '资金主要来自哪里？'))}
        headingSize={21}
        kinds={sourceOfFundsKinds}
        selected={kind}
        onSelect={selectKind}
        onContinue={() => (setCapture(true), setError(null))}
      />
    );
  }

  const count = documents.length;
  // No files give the first label, one to four invite another, and five show the full message
  // while the slot is disabled. The slot displays the last file of the list, so removing that one
  // brings the previous file into view.
  const slotLabel =
    count === 0 ? t(inlinePair('Submit document', '提交证明文件')) : count < sourceOfFundsMaxFiles ? t(inlinePair('Add another document', '继续添加文件')) : t(inlinePair('5 files added', '已添加 5 份文件'));
  // The second argument is the number of text lines shown before the rest is clamped.
  const line = (text: string, lines: number) => (
    <div className="source-funds__line">
      <Icon svg={checkCircleSvg} size={16} color="var(--lusket-color-primary)" />
      <span style={{ WebkitLineClamp: lines }}>{text}</span>
    </div>
  );
  // While a submission runs the footer handler is null, which backs up the busy check in submit.
  return (
    <SupplementScaffold
      title={title}
      onBack={handleBack}
      testId="source-funds-page"
      footer={<PurpleActionButton label={submitLabel} onPressed={busy ? null : () => void submit()} testId="source-funds-submit" />}
    >
      <DismissKeyboardScope>
        <div className="source-funds__column">
          <KycCard testId="source-funds-explanation-card">
            <div className="kyc-supplement-step__title">{t(inlinePair('Source of funds explanation', '资金来源说明'))}</div>
            <textarea
              className="source-funds__explanation"
              value={explanation}
              placeholder={t(inlinePair('Briefly explain how the funds were obtained and how the documents relate to them.', '简要说明资金如何取得，以及文件与资金的关系。'))}
              onChange={(e) => {
                // Editing clears the error, which lets the note under the slot return to the
                // accepted formats; both texts share that one place.
                setExplanation(e.target.value);
                setError(null);
              }}
              data-testid="source-funds-explanation"
            />
          </KycCard>
          <KycCard testId="source-funds-documents-card">
            <div className="kyc-supplement-step__title">{t(inlinePair('File requirements', '文件要求'))}</div>
            {kind !== null ? line(t(kind.hint), 2) : null}
            {line(t(inlinePair('Documents must be complete, clear, unedited, and show the name, date, amount, and payer.', '文件必须完整、清晰、未经裁剪或涂改，并能辨认姓名、日期、金额和付款方。')), 2)}
            {line(t(inlinePair('Submit up to 5 files, no more than 8 MB each.', '最多提交 5 份文件，每份不超过 8 MB。')), 1)}
            {count > 0 ? (
              <div className="source-funds__chips">
                {documents.map((d, i) => (
                  <div key={d.path} className="source-funds__chip" data-testid={`source-funds-chip-${i}`}>
                    <Icon svg={d.isPdf ? pdfSvg : imageSvg} size={20} color={d.isPdf ? '#DC2626' : 'var(--lusket-color-primary)'} />
                    <span className="source-funds__chip-name">{d.fileName}</span>
                    <button
                      type="button"
                      className="source-funds__chip-close"
                      title={t(inlinePair('Delete', '删除'))}
                      aria-label={t(inlinePair('Delete', '删除'))}
                      onClick={() => removeDocument(d)}
                      data-testid={`source-funds-chip-remove-${i}`}
                    >
                      <Icon svg={closeSvg} size={16} />
                    </button>
                  </div>
                ))}
              </div>
            ) : null}
            <KycDocumentPhotoSlot
              label={slotLabel}
              path={count === 0 ? null : documents[count - 1].path}
              onTap={() => void addDocument()}
              files={kyc.files}
              expand
              compact={false}
              retakeLabel={t(inlinePair('Add another', '继续添加'))}
              pdfLabel="PDF"
              enabled={count < sourceOfFundsMaxFiles}
              testId="source-funds-slot"
            />
            <div className={`source-funds__note${error !== null ? ' source-funds__note--error' : ''}`} data-testid="source-funds-note">
              {error !== null ? kycErrorMessage(l10n, error) : t(inlinePair('PDF, JPG, and PNG are accepted.', '支持 PDF、JPG 和 PNG。'))}
            </div>
          </KycCard>
        </div>
      </DismissKeyboardScope>
    </SupplementScaffold>
  );
}
