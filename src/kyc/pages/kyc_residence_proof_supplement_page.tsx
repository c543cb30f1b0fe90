/*
 * Collects a residence document in two steps and submits it as a supplement: first the document
 * kind, then the holder's name, number, expiry date and photos. The capture flag together with the
 * chosen kind selects the step, and the done flag from the submission hook replaces both with a
 * closing page. Photos are stored through the KYC controller and the page keeps only their paths,
 * which are sent with the text fields packed into a JSON note. The small exported helpers hold the
 * date and name rules.
 */
import assignmentIndSvg from '@material-symbols/svg-400/rounded/assignment_ind.svg?raw';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/rounded/description.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import { useState } from 'react';
import { useKycController } from '../../state/kyc_scope';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { inlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { DismissKeyboardScope } from '../../widgets/lusket/dismiss_keyboard_scope';
import { Icon } from '../../widgets/lusket/icon';
import { showLusketDatePicker } from '../../widgets/lusket/show_lusket_date_picker';
import { kycDocumentKinds, type KycProfile } from '../domain/kyc_profile';
import { KycDocumentPhotoSlot } from '../widgets/kyc_document_photo_slot';
import { formatKycExpiryDate, kycErrorMessage } from '../widgets/kyc_ui';
import {
  KycResidenceDocumentGlyphKind,
  PurpleActionButton,
  SupplementDonePage,
  SupplementErrorBanner,
  SupplementKindStep,
  SupplementScaffold,
  SupplementStepCard,
  documentKind,
  useSupplementText,
  type KycDocumentKind,
} from '../widgets/kyc_supplement_widgets';
import { deleteStoredFile, useCaptureStepBack, useFixedSoftInput, useMountedRef, useSupplementSubmission } from './kyc_supplement_support';

/**
 * The code is more than an identifier: it is sent with the submission and forms part of the photo
 * file names. Passport leaves out twoSided, so it needs one photo where the others need a front
 * and a back.
 */
export const residenceDocumentKinds: readonly KycDocumentKind[] = Object.freeze([
  documentKind({ code: 'passport', label: inlinePair('Passport', '护照'), icon: menuBookSvg, accentColor: '#2563EB', glyphKind: KycResidenceDocumentGlyphKind.passport }),
  documentKind({ code: 'national_id', label: inlinePair('National ID', '国民身份证'), icon: badgeSvg, accentColor: '#16A34A', glyphKind: KycResidenceDocumentGlyphKind.nationalId, twoSided: true }),
  documentKind({ code: 'driving_license', label: inlinePair('Driving license', '驾驶证'), icon: creditCardSvg, accentColor: '#F97316', glyphKind: KycResidenceDocumentGlyphKind.drivingLicense, twoSided: true }),
  documentKind({
    code: 'permanent_residence_card',
    label: inlinePair('Permanent residence card', '永久居留卡'),
    icon: assignmentIndSvg,
    accentColor: '#7C3AED',
    glyphKind: KycResidenceDocumentGlyphKind.permanentResidence,
    twoSided: true,
  }),
  documentKind({
    code: 'refugee_certificate',
    label: inlinePair('Refugee certificate', '难民证'),
    icon: descriptionSvg,
    accentColor: '#14B8A6',
    glyphKind: KycResidenceDocumentGlyphKind.refugeeCertificate,
    twoSided: true,
  }),
]);

/** The days the expiry picker offers: today to 31 December thirty years ahead. */
export function residenceExpiryRange(now: Date): { readonly first: Date; readonly last: Date } {
  // Dropping the time of day keeps today itself selectable. Months count from zero, so 11 is
  // December: 10 March 2025 at 15:30 gives 10 March 2025 at midnight to 31 December 2055.
  return { first: new Date(now.getFullYear(), now.getMonth(), now.getDate()), last: new Date(now.getFullYear() + 30, 11, 31) };
}

/**
 * Uses the local date parts because toISOString converts to UTC, and local midnight in a zone
 * ahead of UTC would come out as the previous day. For 5 March 2031 getMonth returns 2, so one is
 * added and the result is 2031-03-05.
 */
export function formatIsoDay(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * Packs the typed details into the single notes string of the submission. Outer spaces are
 * trimmed, so a number typed as " X12 " is sent as "X12".
 */
export function residenceProofNotes(holderName: string, documentNumber: string, validUntil: Date): string {
  return JSON.stringify({ holder_name: holderName.trim(), document_number: documentNumber.trim(), valid_until: formatIsoDay(validUntil) });
}

/**
 * Missing or blank parts are dropped before joining, so a profile with only a last name yields no
 * leading space. When both are blank the result is an empty string, which the page takes as leave
 * to let the user type the name.
 */
export function residenceHolderName(profile: Pick<KycProfile, 'firstNameLatin' | 'lastNameLatin'>): string {
  return [profile.firstNameLatin, profile.lastNameLatin].map((n) => (n ?? '').trim()).filter((n) => n !== '').join(' ');
}

export interface KycResidenceProofSupplementPageProps {
  readonly supplementType?: 'residence_proof' | 'risk_residence_proof';
  readonly popOnSuccess?: boolean;
  readonly preview?: boolean;
  readonly onSubmitted?: (() => Promise<void>) | null;
  /**
   * Supplies the current time for the expiry picker's range, so a caller can fix the date.
   */
  readonly now?: () => Date;
}

export function KycResidenceProofSupplementPage({
  supplementType = 'residence_proof',
  popOnSuccess = false,
  preview = false,
  onSubmitted = null,
  now = () => new Date(),
}: KycResidenceProofSupplementPageProps) {
  const kyc = useListenable(useKycController());
  const l10n = AppLocalizations.of();
  const t = useSupplementText();
  const context = useScreenContext();
  const mounted = useMountedRef();
  useFixedSoftInput();
  // Computed once on mount. Later profile changes re-render the page but neither overwrite a typed
  // name nor switch the field between locked and editable.
  const [prefilledName] = useState(() => residenceHolderName(kyc.profile));
  const [holderName, setHolderName] = useState(prefilledName);
  const [number, setNumber] = useState('');
  const [validUntil, setValidUntil] = useState<Date | null>(null);
  const [kind, setKind] = useState<KycDocumentKind | null>(null);
  const [capture, setCapture] = useState(false);
  const [front, setFront] = useState<string | null>(null);
  const [back, setBack] = useState<string | null>(null);
  const { error, setError, busy, done, send } = useSupplementSubmission({ preview, onSubmitted, popOnSuccess });
  // With no Latin names on the profile the user types the holder's name.
  const nameLocked = prefilledName !== '';

  // Stepping back from capture returns to the kind list and clears only the error; the number,
  // date and photos stay in state for when the user continues again.
  const handleBack = useCaptureStepBack(capture, done, () => {
    setCapture(false);
    setError(null);
  });

  // A one-sided kind uses the front slot alone, so a passport with only a front photo is complete,
  // while a national ID also needs the back.
  const hasRequiredFiles = kind !== null && (front ?? '').trim() !== '' && (!kind.twoSided || (back ?? '').trim() !== '');
  const canSubmit = !busy && holderName.trim() !== '' && number.trim() !== '' && validUntil !== null && hasRequiredFiles;

  const selectKind = (next: KycDocumentKind): void => {
    // Choosing the same kind again keeps its photos. Going from passport to national ID clears
    // them, since they show the wrong document.
    if (kind?.code !== next.code) {
      // The photos of the old kind leave the page; their copies go with them unless the profile names them.
      const profile = kyc.profile;
      // The first item of each kycDocumentKinds entry is a profile field that may hold a file
      // path. Paths found there are still in use by the profile, so deleting them would break it.
      const named = new Set(kycDocumentKinds.map(([f]) => (profile[f] ?? '').trim()).filter((p) => p !== ''));
      // Deletion is not awaited, so the slots empty at once, however long the file store takes.
      for (const p of [front, back]) if (p !== null && !named.has(p)) void deleteStoredFile(kyc.files, p);
      setFront(null);
      setBack(null);
    }
    setKind(next);
    setError(null);
  };

  const pickValidUntil = async (): Promise<void> => {
    // Takes focus off the text field being edited, so that an on-screen keyboard does not stay
    // open behind the date picker.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Worked out on each opening, so a page left open past midnight offers the new day as the
    // first one.
    const range = residenceExpiryRange(now());
    const picked = await showLusketDatePicker(context, {
      helpText: t(inlinePair('Document expiry date', '证件到期日')),
      firstDate: range.first,
      initialDate: validUntil ?? range.first,
      lastDate: range.last,
    });
    // Undefined means no date was picked, and the earlier choice then stays. The page may also
    // have gone while the picker was open.
    if (picked === undefined || !mounted.current) return;
    setValidUntil(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
    setError(null);
  };

  const captureSide = async (side: 'front' | 'back'): Promise<void> => {
    if (kind === null) return;
    try {
      // Kind and side together name the file, for example residence_national_id_back.jpg, so the
      // two sides of a document get different names.
      const stored = await kyc.captureIdentityPhoto(`residence_${kind.code}_${side}.jpg`);
      // A null result leaves the photo already in the slot untouched.
      if (stored === null || !mounted.current) return;
      if (side === 'back') setBack(stored);
      else setFront(stored);
      setError(null);
    } catch {
      if (mounted.current) showLusketTopError(context, l10n.kycCameraWeb);
    }
  };

  const submit = async (): Promise<void> => {
    if (kind === null || busy) return;
    // Repeats the conditions behind the button's enabled state, so the function holds its own
    // precondition, and it narrows validUntil to a real date for the notes.
    if (holderName.trim() === '' || number.trim() === '' || validUntil === null || !hasRequiredFiles) {
      setError('kycErrIncomplete');
      return;
    }
    // The upload keys depend on the kind: a national ID sends id_front and id_back, a passport
    // sends its one photo as document. The non-null assertions rely on the hasRequiredFiles check
    // above.
    const files: Record<string, string> = kind.twoSided ? { id_front: front!.trim(), id_back: back!.trim() } : { document: front!.trim() };
    // The call is passed as a function so that the submission hook can run it and keep busy, error
    // and done in step with it.
    await send(() => kyc.submitSupplement(kind.code, files, supplementType, { notes: residenceProofNotes(holderName, number, validUntil) }));
  };

  const title = t(inlinePair('Residence proof', '居留证明'));
  // Checked before the steps, because capture is still true after a successful submission and the
  // form would otherwise show again.
  if (done) {
    return <SupplementDonePage title={title} message={t(inlinePair('Your document has been submitted. We will update your account status after review.', '资料已提交，我们会在审核完成后更新您的账户状态。'))} />;
  }

  // The null check also narrows kind for the rest of the render, which reads its icon, label and
  // sides.
  if (!capture || kind === null) {
    return (
      <SupplementKindStep
        title={title}
        onBack={handleBack}
        testId="residence-proof-page"
        continueTestId="residence-proof-continue"
        heading={t(inlinePair('Document type', '文件类型'))}
        kinds={residenceDocumentKinds}
        selected={kind}
        onSelect={selectKind}
        onContinue={() => (setCapture(true), setError(null))}
      />
    );
  }

  // A plain function, not a nested component: a component defined here would be a new type on each
  // render, and React would remount the input and lose focus while typing. Read-only fields leave
  // the tab order and block focus on mouse down, yet a click still reaches onTap, which is how the
  // expiry field opens its picker. The upper option only hints at the keyboard's capitals; the
  // value is kept as typed.
  const field = (label: string, value: string, options: { readOnly: boolean; onChange?: (v: string) => void; onTap?: () => void; suffix?: string; upper?: boolean; testId: string }) => (
    <label className="kyc-supplement-field">
      <span className="kyc-supplement-field__label">{label}</span>
      <span style={{ position: 'relative', display: 'flex' }}>
        <input
          className="kyc-supplement-field__input"
          style={{ flex: 1 }}
          value={value}
          readOnly={options.readOnly}
          tabIndex={options.readOnly ? -1 : undefined}
          autoCapitalize={options.upper ? 'characters' : undefined}
          onChange={(e) => options.onChange?.(e.target.value)}
          onMouseDown={options.readOnly ? (e) => e.preventDefault() : undefined}
          onClick={options.onTap}
          data-testid={options.testId}
        />
        {options.suffix !== undefined ? (
          <span style={{ position: 'absolute', right: 12, top: 14, pointerEvents: 'none' }}>
            <Icon svg={options.suffix} size={22} color="var(--lusket-kyc-text-secondary)" />
          </span>
        ) : null}
      </span>
    </label>
  );
  // The side chosen here decides both the file name and the state that captureSide updates, so it
  // must match the path passed in.
  const slot = (side: 'front' | 'back', label: string, path: string | null, aspectRatio: number, compact: boolean) => (
    <KycDocumentPhotoSlot
      label={label}
      path={path}
      onTap={() => void captureSide(side)}
      files={kyc.files}
      aspectRatio={aspectRatio}
      compact={compact}
      testId={`residence-slot-${side}`}
    />
  );
  return (
    <SupplementScaffold
      title={title}
      onBack={handleBack}
      testId="residence-proof-page"
      footer={
        <PurpleActionButton
          label={busy ? t(inlinePair('Submitting...', '提交中...')) : t(inlinePair('Submit', '提交'))}
          onPressed={canSubmit ? () => void submit() : null}
          testId="residence-proof-submit"
        />
      }
    >
      <DismissKeyboardScope>
        <div className="kyc-supplement-kinds">
          <h2 className="kyc-supplement-heading" style={{ fontSize: 18 }}>
            {t(inlinePair('Document details', '证件文字资料'))}
          </h2>
          {field(t(inlinePair('Holder name', '持有人姓名')), holderName, {
            readOnly: nameLocked,
            onChange: nameLocked ? undefined : (v) => (setHolderName(v), setError(null)),
            testId: 'residence-holder-name',
          })}
          {field(t(inlinePair('Document number', '证件号码')), number, {
            readOnly: false,
            upper: true,
            // Editing a field clears the last error, so the banner does not outlive the input it
            // was about.
            onChange: (v) => (setNumber(v), setError(null)),
            testId: 'residence-document-number',
          })}
          {field(t(inlinePair('Expiry date', '有效期')), validUntil === null ? '' : formatKycExpiryDate(validUntil), {
            readOnly: true,
            onTap: () => void pickValidUntil(),
            suffix: calendarSvg,
            testId: 'residence-valid-until',
          })}
          <SupplementStepCard
            icon={kind.icon}
            accentColor={kind.accentColor}
            glyphKind={kind.glyphKind}
            title={t(kind.label)}
            subtitle={
              kind.twoSided
                ? t(inlinePair('Capture the front and back. Make sure all corners and text are clear.', '请分别拍摄文件正面和反面，确保边角完整、文字清晰。'))
                : t(inlinePair('Capture the passport photo page. Make sure the portrait, name, and document number are clear.', '请拍摄护照资料页，确保头像、姓名和证件号码清晰。'))
            }
          >
            {kind.twoSided ? (
              <div className="kyc-supplement-slots">
                {slot('front', t(inlinePair('Front', '正面')), front, 1.58, true)}
                {slot('back', t(inlinePair('Back', '反面')), back, 1.58, true)}
              </div>
            ) : (
              slot('front', t(inlinePair('Passport photo page', '护照资料页')), front, 1.36, false)
            )}
          </SupplementStepCard>
          {error !== null ? <SupplementErrorBanner text={kycErrorMessage(l10n, error)} /> : null}
        </div>
      </DismissKeyboardScope>
    </SupplementScaffold>
  );
}
