/*
 * Draws a three-step application form while a single KycApplicationController holds the form, the
 * current step and the load, checkpoint and submit state. The page builds that controller once and
 * gives it a set of ports for messages, pickers, the camera and file deletion, so a tap goes to
 * the controller, which calls back through a port when it needs the screen. Mounting runs
 * prepare(), unmounting disposes the controller, and changes in it or in the shared verification
 * controller redraw the page. The step components keep no form values themselves: they read
 * controller.form and pass edits back through controller methods.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import calendarSvg from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import checkSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import { useKycController } from '../../state/kyc_scope';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { useWillPop } from '../../navigation/will_pop';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { appAssetUrl, missingImageUrl, type AssetUrlResolver } from '../../services/visual/app_asset_urls';
import { useListenable } from '../../state/use_listenable';
import { EphemeralUploadStore } from '../../utils/ephemeral_upload_store';
import { showLusketTopError } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketLoadingCenter, LusketLoadingOverlay } from '../../widgets/lusket/lusket_loading_overlay';
import { LusketTopAppBar } from '../../widgets/lusket/lusket_top_app_bar';
import { showLusketDatePicker } from '../../widgets/lusket/show_lusket_date_picker';
import type { KycController } from '../data/kyc_controller';
import { countryIso2Label } from '../domain/country_entry_l10n';
import { addIdleCallback } from '../../utils/idle_callback';
import { useKycLivenessServices } from './kyc_liveness_services';
import { KycLivenessCaptureMode, type KycLivenessCaptureResult } from '../domain/kyc_liveness_capture';
import { KycDocumentOptions, KycDocumentType } from '../domain/kyc_profile';
import { KycDocumentPhotoSlot } from '../widgets/kyc_document_photo_slot';
import { showKycCountryPicker } from '../widgets/kyc_country_picker_sheet';
import { KycTextField, kycInputDecoration } from '../widgets/kyc_text_field';
import { kycEmptyFileText, kycNotAnImageText } from './kyc_file_texts';
import { kycErrorMessage } from '../widgets/kyc_ui';
import { KycApplicationController, type KycApplicationUi } from './kyc_application_controller';
import type { KycPhotoSlotName, KycTextFieldName } from './kyc_application_logic';
import { KycSubmittedReviewPage } from './kyc_submitted_review_page';
import { kycReviewStateView } from './kyc_review_state';
import { KycReviewStateCard } from '../widgets/kyc_review_state_card';
import './kyc_application_page.css';

/** The camera route's lease: the app lock leaves the recording alone. */
const livenessLeaseMs = 180_000;

/** Opens the liveness camera and completes with its result; the camera page is loaded with it. */
export type KycLivenessRecorder = (context: ScreenContext) => Promise<KycLivenessCaptureResult | null>;

/**
 * The dynamic import keeps the camera page out of the code loaded with the application form. If
 * that import or the push rejects, the rejection reaches the caller; nothing is caught here.
 */
export const openKycLivenessCamera: KycLivenessRecorder = async (context) => {
  const { KycLivenessCameraPage } = await import('./kyc_liveness_camera_page');
  const route = AppPageRoute.fadeSlide<KycLivenessCaptureResult | null>(<KycLivenessCameraPage mode={KycLivenessCaptureMode.video} />, {
    fullscreenDialog: true,
    routeName: 'kyc_liveness_camera',
  });
  // Both a missing navigator and a route that closes without a value give undefined, which becomes
  // null here, so callers have a single "no recording" value to test.
  return ((await context.navigator?.push(route)) as KycLivenessCaptureResult | null | undefined) ?? null;
};

export interface KycApplicationPageProps {
  /**
   * Stays undefined when the caller omits it, unlike the two flags below, which default to false.
   * It goes to the controller as it was on the first render.
   */
  readonly reuseAuthoritativeProfile?: boolean;
  readonly editApprovedProfile?: boolean;
  /**
   * Besides going to the controller, this turns off the detector prefetch and hides the review
   * card.
   */
  readonly preview?: boolean;
  /** The liveness camera; the real one unless a test gives another. */
  readonly recordLiveness?: KycLivenessRecorder;
  /**
   * Narrowed to `run`, the one method used here, so a small object is enough to replace the shared
   * guard.
   */
  readonly guard?: Pick<TrustedExternalFlowGuard, 'run'>;
  /**
   * May give no URL for an asset; LivenessStep then passes missingImageUrl on, which makes
   * GuideImage draw its icon.
   */
  readonly resolveAsset?: AssetUrlResolver;
  readonly now?: () => number;
}

/**
 * Texts picked directly from an English and a Chinese wording by locale name instead of coming
 * from AppLocalizations. The object is rebuilt on each call, so a caller that passes the current
 * locale gets the current language; the date picker port does this at the moment it opens.
 */
function flowText(locale: string) {
  const pick = (en: string, zh: string) => LusketI18nBridge.byLocaleName(locale, en, zh);
  return {
    basicInformation: pick('Basic information', '基本信息'),
    identityDocument: pick('Identity document', '身份证件'),
    continueLabel: pick('Continue', '继续'),
    submit: pick('Submit', '提交'),
    nationalIdExpiry: pick('Expiry date', '证件到期日'),
  };
}

/**
 * There is no default branch on purpose of type checking: with strict null checks, a new slot name
 * without a case here fails to compile instead of yielding an undefined title for the source
 * sheet.
 */
function photoSlotLabel(l10n: AppLocalizations, slot: KycPhotoSlotName): string {
  switch (slot) {
    case 'nationalIdFront':
      return l10n.kycIdFront;
    case 'nationalIdBack':
      return l10n.kycIdBack;
    case 'passportPage':
      return l10n.kycPassportPhoto;
  }
}

/** The in-app identity application: basic information, identity document, face. */
export function KycApplicationPage({
  reuseAuthoritativeProfile,
  editApprovedProfile = false,
  preview = false,
  recordLiveness = openKycLivenessCamera,
  guard = TrustedExternalFlowGuard.shared,
  resolveAsset = appAssetUrl,
  now,
}: KycApplicationPageProps) {
  const kyc = useKycController();
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // The controller is created once but its ports are called much later, when the language, screen
  // context or props may have changed. The ports read this ref at call time; if they closed over
  // the plain variables they would keep the values of the first render.
  const latest = useRef({ l10n, context, recordLiveness, guard, kyc });
  // Assigned during render, ahead of effects and event handlers, so a port called after this
  // render sees its values.
  latest.current = { l10n, context, recordLiveness, guard, kyc };

  // Two of the port functions mention `controller` while it is still being constructed. That works
  // because they run later, in answer to user actions; a constructor that called them straight
  // away would hit the uninitialised constant and throw.
  const controller = useMemo(() => {
    const ui: KycApplicationUi = {
      message: (key) => kycErrorMessage(latest.current.l10n, key),
      showError: (text) => showLusketTopError(latest.current.context, text),
      // The fixed texts are getters, not plain properties, so each is looked up when the
      // controller needs it and follows a language change made while the application is open.
      get cameraUnavailableText() {
        return latest.current.l10n.kycCameraWeb;
      },
      get notAnImageText() {
        return kycNotAnImageText(latest.current.l10n.canonicalLocaleName);
      },
      get emptyFileText() {
        return kycEmptyFileText(latest.current.l10n.canonicalLocaleName);
      },
      get fileUnavailableText() {
        return latest.current.l10n.kycAddressProofFileUnavailable;
      },
      // The texts and the screen are taken before the import is awaited, so the sheet opens in the
      // language and on the screen that were current at the tap.
      pickPhotoSource: async (slot) => {
        const { l10n: texts, context: screen } = latest.current;
        // The sheet's code comes with the first tap on a slot.
        const { showKycAddressProofSourceSheet } = await import('../widgets/kyc_supplement_widgets');
        // The user may have left while the sheet's code was loading. Returning null, the same as
        // no choice, avoids opening a sheet for an application that is gone.
        if (controller.disposed) return null;
        return showKycAddressProofSourceSheet(screen, photoSlotLabel(texts, slot), {
          fileLabel: LusketI18nBridge.byLocaleName(texts.canonicalLocaleName, 'Choose an image file', '选择图片文件'),
        });
      },
      get faceFailedText() {
        return latest.current.l10n.kycFaceVerificationFailed;
      },
      // The picker gets a liveness test tied to the controller, so it can tell when the page
      // behind it has been disposed during its own asynchronous work.
      pickCountry: (_kind, countries) => showKycCountryPicker(latest.current.context, countries, latest.current.l10n, { isMounted: () => !controller.disposed }),
      // The allowed range and the starting date come from the controller; this port adds just the
      // title. A passport uses the localized expiry text, any other kind the wording from
      // flowText.
      pickDate: (range, kind) =>
        showLusketDatePicker(latest.current.context, {
          initialDate: range.initial,
          firstDate: range.first,
          lastDate: range.last,
          helpText: kind === 'passport' ? latest.current.l10n.kycPassportExpiry : flowText(latest.current.l10n.canonicalLocaleName).nationalIdExpiry,
        }),
      // The recorder runs inside the guard, so the lease covers the whole camera visit, including
      // the loading of its code. 180_000 ms gives it three minutes. The recorder and the screen
      // are read from the ref when the guard calls the inner function.
      recordLiveness: () => latest.current.guard.run(() => latest.current.recordLiveness(latest.current.context), { ttlMs: livenessLeaseMs }),
      // Drops the in-memory entry first and then the stored file. A rejected file deletion is
      // swallowed, because cleaning up a replaced or abandoned file must not make the controller's
      // own operation fail.
      deleteFile: async (path) => {
        EphemeralUploadStore.remove(path);
        await latest.current.kyc.files.delete(path).catch(() => undefined);
      },
    };
    // The flags, the clock and `kyc` are captured from the first render. Changing these props on a
    // mounted page does not reach the controller; a caller that needs other values has to mount a
    // new page, for example with a different React key.
    return new KycApplicationController({ kyc: kyc as KycController, ui, preview, editApprovedProfile, reuseAuthoritativeProfile, now });
    // One controller for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Disposal sets the state that the ports above check after their awaits, which is how pending
  // work learns that the page has closed.
  useEffect(() => {
    void controller.prepare();
    return () => controller.dispose();
  }, [controller]);

  // The face step's detector is large: it downloads while the earlier steps are filled in.
  const liveness = useKycLivenessServices();
  // Returning the result of addIdleCallback makes it the effect's cleanup. A preview skips the
  // download altogether, and a detector service without a prefetch method is simply left alone.
  useEffect(() => {
    if (preview) return undefined;
    return addIdleCallback(() => liveness.faceDetectors.prefetch?.(), { timeoutMs: 5000, fallbackDelayMs: 1000 });
  }, [liveness, preview]);

  useListenable(controller);
  // The controller's notifications are not enough: the review card is built from kyc.profile,
  // which can change in the shared controller without any action in this form.
  useListenable(kyc);
  // Back is intercepted while this is true even on the first step, so controller.back() gets to
  // decide whether leaving is allowed during running work. The same flag puts the loading overlay
  // over the form.
  const busy = controller.busy;
  // Back goes one step back inside the application; from the first step it leaves.
  useWillPop(() => !controller.back(), busy || controller.step > 0);

  const title = l10n.kycHubTitle;
  // Serves the app bar's arrow. A true result from controller.back() means the step or the running
  // work has dealt with it; a false one passes the request to the navigator.
  const back = () => {
    if (!controller.back()) void context.navigator?.maybePop('back');
  };

  // These early returns must stay below the hooks above, since React needs the same hooks in the
  // same order on each render. Their order matters too: a submitted application shows its review
  // page whatever the loading flags say.
  if (controller.submitted) return <KycSubmittedReviewPage resolveAsset={resolveAsset} />;
  if (controller.loading) {
    return (
      <div className="kyc-application" data-testid="kyc-application-page">
        <LusketLoadingCenter />
      </div>
    );
  }
  // The app bar is kept here so the user can still leave. Retry passes true to prepare(), which
  // the first load does not, letting the controller tell a repeated attempt from the initial one.
  if (controller.loadFailed) {
    return (
      <div className="kyc-application" data-testid="kyc-application-page">
        <LusketTopAppBar title={title} onBack={back} />
        <div className="kyc-application__failed" data-testid="kyc-application-failed">
          <Icon svg={cloudOffSvg} size={56} color="var(--lusket-color-on-surface-variant, #666)" />
          <div className="kyc-application__failed-text">{l10n.appErrorGeneric}</div>
          <button type="button" className="lusket-filled-button kyc-application__retry" onClick={() => void controller.prepare(true)} data-testid="kyc-application-retry">
            {l10n.registrationVpnRetry}
          </button>
        </div>
      </div>
    );
  }

  const texts = flowText(l10n.canonicalLocaleName);
  const step = controller.step;
  // A returned application is corrected here: what the review asked for stays in sight.
  const review = preview ? null : kycReviewStateView(l10n, kyc.profile);
  // Null means no recording yet. This one value switches the last step between recording and
  // submitting, and also its picture and hint.
  const video = controller.form.livenessVideo;
  // The first matching rule wins, and a null `run` disables the button. On step 0 with canContinue
  // false the result is a disabled Continue; on step 2 without a video it starts the recording,
  // and with one it submits. Submitting is tested first so its label replaces the others and a
  // second tap cannot start another submission. A running checkpoint keeps the label but removes
  // the action, on the last step for both recording and submitting.
  const button = ((): { label: string; run: (() => void) | null } => {
    if (controller.submitting) return { label: l10n.kycSubmitting, run: null };
    if (step < 2) return { label: texts.continueLabel, run: controller.canContinue ? () => void controller.nextStep() : null };
    if (video === null) return { label: l10n.kycStartFaceVerification, run: controller.checkpointing ? null : () => void controller.runLivenessStep() };
    return { label: texts.submit, run: controller.checkpointing ? null : () => void controller.submit() };
  })();

  // The step container is keyed by the step number, so React mounts fresh elements on each change
  // of step and focus or input state does not leak from one form to the next. The review card
  // needs a reason, not just a review state.
  return (
    <div className="kyc-application" data-testid="kyc-application-page">
      <LusketTopAppBar title={title} onBack={back} />
      <div className={`kyc-application__body${step === 2 ? ' kyc-application__body--fill' : ''}`}>
        {review !== null && review.reason !== null ? (
          <div className="kyc-application__review">
            <KycReviewStateCard view={review} compact testId="kyc-application-review" />
          </div>
        ) : null}
        <div key={step} className="kyc-application__step">
          {step === 0 ? (
            <StepShell title={texts.basicInformation}>
              <BasicInformationStep controller={controller} />
            </StepShell>
          ) : step === 1 ? (
            <StepShell title={texts.identityDocument}>
              <IdentityDocumentStep controller={controller} nationalIdExpiryLabel={texts.nationalIdExpiry} />
            </StepShell>
          ) : (
            <StepShell title={l10n.kycFaceVerificationTitle} fill>
              <LivenessStep hasVideo={video !== null} resolveAsset={resolveAsset} />
            </StepShell>
          )}
        </div>
      </div>
      <div className="kyc-application__bottom">
        <button type="button" className="kyc-application__button" disabled={button.run === null} onClick={() => button.run?.()} data-testid="kyc-application-button">
          {button.label}
        </button>
      </div>
      {busy ? (
        <div data-testid="kyc-checkpoint-loading-overlay" className="kyc-application__overlay">
          <LusketLoadingOverlay visible />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The `fill` class here goes with the body class that the page sets for step 2. The two are chosen
 * in different places, so moving or adding a filling step means changing both.
 */
function StepShell({ title, fill = false, children }: { title: string; fill?: boolean; children: ReactNode }) {
  return (
    <div className={`kyc-application__card${fill ? ' kyc-application__card--fill' : ''}`} data-testid="kyc-step-card">
      <div className="kyc-application__title" data-testid="kyc-step-title">
        {title}
      </div>
      <div className="kyc-application__content">{children}</div>
    </div>
  );
}

/**
 * Controlled by the controller: the shown text is form.texts[name], and typing goes to setText
 * with the same name. The field keeps no copy, so whatever the controller stores is what reappears
 * after its notification.
 */
function Field({
  controller,
  name,
  label,
  caps,
  testId,
  errorText,
}: {
  controller: KycApplicationController;
  name: KycTextFieldName;
  label: string;
  caps: 'words' | 'sentences' | 'characters';
  testId: string;
  /**
   * Optional, because only the two name fields are given a message under the input.
   */
  errorText?: string | null;
}) {
  return (
    <KycTextField
      value={controller.form.texts[name]}
      onChange={(v) => controller.setText(name, v)}
      decoration={kycInputDecoration(label)}
      textCapitalization={caps}
      errorText={errorText}
      testId={testId}
    />
  );
}

/**
 * The row stores nothing; its label is worked out from the ISO code on each render. When that
 * label is an empty string, the value line is left out and the caption stands alone.
 */
function CountryRow({ label, code, onTap, testId }: { label: string; code: string; onTap: () => void; testId: string }) {
  const l10n = AppLocalizations.of();
  const value = countryIso2Label(l10n, code);
  return (
    <button type="button" className="kyc-application__country" onClick={onTap} data-testid={testId}>
      <span className="kyc-application__country-texts">
        <span className="kyc-application__country-label">{label}</span>
        {value !== '' ? <span className="kyc-application__country-value">{value}</span> : null}
      </span>
      <Icon svg={arrowDownSvg} size={22} color="var(--lusket-kyc-text-secondary)" />
    </button>
  );
}

/**
 * The name errors are asked for again on each render, so they follow the typing. Residence is
 * different from the text fields: its tap goes to controller.pickCountry, which opens the sheet
 * through the page's port and updates the form's code.
 */
function BasicInformationStep({ controller }: { controller: KycApplicationController }) {
  const l10n = AppLocalizations.of();
  return (
    <div className="kyc-application__fields">
      <div className="kyc-application__pair">
        <Field controller={controller} name="firstName" label={l10n.kycFirstName} caps="words" testId="kyc-first-name" errorText={controller.latinNameError('firstName')} />
        <Field controller={controller} name="lastName" label={l10n.kycLastName} caps="words" testId="kyc-last-name" errorText={controller.latinNameError('lastName')} />
      </div>
      <CountryRow label={l10n.kycResidence} code={controller.form.residence} onTap={() => void controller.pickCountry('residence')} testId="kyc-residence" />
      <div className="kyc-application__pair">
        <Field controller={controller} name="state" label={l10n.kycAddressState} caps="words" testId="kyc-address-state" />
        <Field controller={controller} name="city" label={l10n.kycAddressCity} caps="words" testId="kyc-address-city" />
      </div>
      <Field controller={controller} name="street" label={l10n.kycAddressLine} caps="sentences" testId="kyc-address-line" />
      <Field controller={controller} name="postal" label={l10n.kycAddressPostal} caps="characters" testId="kyc-address-postal" />
    </div>
  );
}

/**
 * Read-only, so the date comes from the picker and its range rather than from free typing. The
 * calendar icon is decorative and hidden from assistive technology, as the field's label already
 * says what it holds.
 */
function ExpiryField({ label, text, onTap, testId }: { label: string; text: string; onTap: () => void; testId: string }) {
  return (
    <div className="kyc-application__expiry">
      <KycTextField value={text} readOnly onTap={onTap} decoration={kycInputDecoration(label)} testId={testId} />
      <span className="kyc-application__expiry-icon" aria-hidden="true">
        <Icon svg={calendarSvg} size={20} color="var(--lusket-kyc-text-secondary)" />
      </span>
    </div>
  );
}

/**
 * Switching the type swaps the inputs on screen, but their values live in controller.form, so
 * unmounting an input does not by itself discard what was entered. The shared controller is needed
 * here for its file store, from which the photo slots show their paths.
 */
function IdentityDocumentStep({ controller, nationalIdExpiryLabel }: { controller: KycApplicationController; nationalIdExpiryLabel: string }) {
  const l10n = AppLocalizations.of();
  const kyc = useKycController();
  const form = controller.form;
  // Only an exact match selects the national ID fields; any other value falls through to the
  // passport fields, while each chip compares its own type for the selected look.
  const national = form.documentType === KycDocumentType.nationalId;
  // The label depends on the nationality as well as the type, so choosing another country above
  // can rename a chip.
  const chip = (type: KycDocumentType, testId: string) => (
    <button
      type="button"
      className={`kyc-application__chip${form.documentType === type ? ' kyc-application__chip--selected' : ''}`}
      aria-pressed={form.documentType === type}
      onClick={() => controller.selectDocumentType(type)}
      data-testid={testId}
    >
      {KycDocumentOptions.labelFor(l10n, type, form.nationality)}
    </button>
  );
  return (
    <div className="kyc-application__fields kyc-application__fields--document">
      <CountryRow label={l10n.kycNationality} code={form.nationality} onTap={() => void controller.pickCountry('nationality')} testId="kyc-nationality" />
      <div className="kyc-application__chips">
        {chip(KycDocumentType.passport, 'kyc-doc-passport')}
        {chip(KycDocumentType.nationalId, 'kyc-doc-national-id')}
      </div>
      {national ? (
        <>
          <Field controller={controller} name="nationalIdNumber" label={l10n.kycIdNumber} caps="characters" testId="kyc-id-number" />
          <ExpiryField label={nationalIdExpiryLabel} text={form.texts.nationalIdExpiry} onTap={() => void controller.pickExpiry('nationalId')} testId="kyc-id-expiry" />
          <div className="kyc-application__pair">
            <KycDocumentPhotoSlot label={l10n.kycIdFront} path={form.nationalIdFront} files={kyc.files} onTap={() => void controller.capturePhoto('nationalIdFront')} testId="kyc-id-front" />
            <KycDocumentPhotoSlot label={l10n.kycIdBack} path={form.nationalIdBack} files={kyc.files} onTap={() => void controller.capturePhoto('nationalIdBack')} testId="kyc-id-back" />
          </div>
        </>
      ) : (
        <>
          <Field controller={controller} name="passportNumber" label={l10n.kycPassportNumber} caps="characters" testId="kyc-passport-number" />
          <ExpiryField label={l10n.kycPassportExpiry} text={form.texts.passportExpiry} onTap={() => void controller.pickExpiry('passport')} testId="kyc-passport-expiry" />
          <KycDocumentPhotoSlot label={l10n.kycPassportPhoto} path={form.passportPage} files={kyc.files} onTap={() => void controller.capturePhoto('passportPage')} testId="kyc-passport-page" />
        </>
      )}
    </div>
  );
}

/**
 * One flag selects the picture, the fallback icon and the hint, which keeps them in agreement.
 * `hasVideo || undefined` makes React leave out data-completed when there is no video, instead of
 * writing it as "false".
 */
function LivenessStep({ hasVideo, resolveAsset }: { hasVideo: boolean; resolveAsset: AssetUrlResolver }) {
  const l10n = AppLocalizations.of();
  const asset = resolveAsset(hasVideo ? 'assets/auth/kyc_face_verification_completed.png' : 'assets/auth/kyc_face_verification_camera.png');
  return (
    <div className="kyc-application__liveness">
      <div className="kyc-application__guide" data-testid="kyc-liveness-guide-icon" data-completed={hasVideo || undefined}>
        <GuideImage url={asset ?? missingImageUrl}>
          {hasVideo ? <Icon svg={checkSvg} size={112} color="#16A34A" /> : <Icon svg={cameraSvg} size={112} color="var(--lusket-kyc-text-primary)" />}
        </GuideImage>
      </div>
      <div className="kyc-application__hint" data-testid="kyc-liveness-hint">
        {hasVideo ? l10n.kycFaceVerificationCompleted : l10n.kycFaceVerificationSubtitle}
      </div>
    </div>
  );
}

/**
 * Draws the children in place of the image when the URL is the missing-image marker or is already
 * recorded as failed.
 */
function GuideImage({ url, children }: { url: string; children: ReactNode }) {
  // Failures are remembered by URL, because the picture changes once a video exists and one failed
  // file says nothing about the other. The set lasts for one mount.
  const failed = useRef(new Set<string>());
  const broken = url === missingImageUrl || failed.current.has(url);
  return broken ? (
    <>{children}</>
  ) : (
    <img
      src={url}
      alt=""
      width={220}
      height={220}
      onError={(e) => {
        failed.current.add(url);
        e.currentTarget.style.display = 'none';
      }}
    />
  );
}
