/*
 * Lets a user photograph one identity document again and submit the new photos as a supplement.
 * The kind of document is settled once, at mount, and decides which slots are shown and sent. A
 * capture puts its stored path into local state, and into the profile too when the profile's
 * status allows it. Submitting reads local state alone, so each slot shown has to be photographed
 * during this visit. Once the submission hook reports done, a closing page replaces the form.
 */
import badgeSvg from '@material-symbols/svg-400/outlined/badge.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import { useState } from 'react';
import { useKycController } from '../../state/kyc_scope';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { inlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { showLusketTopError } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { KycDocumentType, type KycProfile } from '../domain/kyc_profile';
import { KycDocumentPhotoSlot } from '../widgets/kyc_document_photo_slot';
import { kycErrorMessage } from '../widgets/kyc_ui';
import {
  KycCard,
  PurpleActionButton,
  SupplementDonePage,
  SupplementErrorBanner,
  SupplementScaffold,
  useSupplementText,
} from '../widgets/kyc_supplement_widgets';
import { profileTakesCapturedPaths, useMountedRef, usePreviewFiles, useSupplementSubmission } from './kyc_supplement_support';

/**
 * Null, undefined and whitespace-only paths all count as no photo held.
 */
const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** The kind of document to refresh: the profile's own, else a passport when only a passport photo is held. */
export function identityRefreshDocumentTypeFor(profile: Pick<KycProfile, 'documentType' | 'passportImagePath' | 'nationalIdFrontPath' | 'nationalIdBackPath'>): KycDocumentType {
  // A stored type wins even when the photo paths would point to another one.
  if (profile.documentType !== null) return profile.documentType;
  // Any national ID side outweighs a passport photo: a passport plus an ID front falls through to
  // the national ID, as does a profile with no photos.
  if (!blank(profile.passportImagePath) && blank(profile.nationalIdFrontPath) && blank(profile.nationalIdBackPath)) return KycDocumentType.passport;
  return KycDocumentType.nationalId;
}

/**
 * These names also serve as the keys of the submitted files and as part of the capture's file
 * name.
 */
type RefreshSlot = 'id_front' | 'id_back' | 'passport';
const profileField = { id_front: 'nationalIdFrontPath', id_back: 'nationalIdBackPath', passport: 'passportImagePath' } as const;

export function KycIdentityDocumentRefreshPage({ preview = false }: { readonly preview?: boolean }) {
  const kyc = useListenable(useKycController());
  const l10n = AppLocalizations.of();
  const t = useSupplementText();
  const context = useScreenContext();
  const mounted = useMountedRef();
  // The initializer runs on the first render only, so profile changes, such as those persisted by
  // capture below, cannot swap the slots halfway through.
  const [documentType] = useState(() => identityRefreshDocumentTypeFor(kyc.profile));
  // Starts empty even if the profile already holds photos, which is why old paths are neither
  // displayed nor resubmitted.
  const [paths, setPaths] = useState<Partial<Record<RefreshSlot, string>>>({});
  const { error, setError, busy, done, send } = useSupplementSubmission({ preview });
  const previewFiles = usePreviewFiles(preview, kyc.files);

  const capture = async (slot: RefreshSlot): Promise<void> => {
    try {
      // The front side in preview mode is named preview_refresh_id_front.jpg.
      const stored = await kyc.captureIdentityPhoto(`${preview ? 'preview_' : ''}refresh_${slot}.jpg`);
      // Null leaves an earlier photo in the slot and any error as they were.
      if (stored === null || !mounted.current) return;
      // A preview capture is only noted here and is not written to the profile.
      if (preview) previewFiles.current.add(stored);
      // A reviewed or pending profile keeps its verified photos until these are sent.
      else if (profileTakesCapturedPaths(kyc.profile.status)) {
        // Persisting comes before the local update: if it throws, the slot keeps its former path
        // and the banner is shown.
        await kyc.persist(kyc.profile.copyWith({ [profileField[slot]]: stored }));
        if (!mounted.current) return;
      }
      // The updater form merges into the latest state, so front and back captures that overlap do
      // not overwrite each other.
      setPaths((p) => ({ ...p, [slot]: stored }));
      setError(null);
    } catch {
      if (mounted.current) showLusketTopError(context, l10n.kycCameraWeb);
    }
  };

  const passport = documentType === KycDocumentType.passport;
  const submit = async (): Promise<void> => {
    if (busy) return;
    // An uncaptured slot becomes an empty string, which lets one check cover both kinds of
    // document.
    const files: Record<string, string> = passport
      ? { passport: paths.passport ?? '' }
      : { id_front: paths.id_front ?? '', id_back: paths.id_back ?? '' };
    // With only the front taken, id_back is empty, so the error is set and nothing is sent.
    if (Object.values(files).some((p) => p === '')) {
      setError('kycErrIncomplete');
      return;
    }
    await send(() => kyc.submitSupplement(documentType, files, 'identity_document_refresh'));
  };

  const title = t(inlinePair('Update identity document', '更新证件照片'));
  if (done) {
    return (
      <SupplementDonePage
        title={title}
        message={t(inlinePair('Your new document photos have been submitted. We will update your account status after review.', '新的证件照片已提交，我们会在审核完成后更新您的账户状态。'))}
      />
    );
  }
  const slot = (key: RefreshSlot, label: string, compact: boolean) => (
    <KycDocumentPhotoSlot
      label={label}
      path={paths[key] ?? null}
      onTap={() => void capture(key)}
      files={kyc.files}
      aspectRatio={1.58}
      compact={compact}
      testId={`refresh-slot-${key}`}
    />
  );
  return (
    <SupplementScaffold
      title={title}
      testId="identity-document-refresh-page"
      footer={
        <PurpleActionButton
          label={busy ? t(inlinePair('Submitting...', '提交中...')) : t(inlinePair('Submit document', '提交资料'))}
          onPressed={busy ? null : () => void submit()}
          testId="identity-document-refresh-submit"
        />
      }
    >
      <KycCard>
        <div className="kyc-supplement-step__head" data-testid={`identity-document-refresh-${documentType}`}>
          <Icon svg={passport ? menuBookSvg : badgeSvg} size={24} color="var(--lusket-color-primary)" />
          <div className="kyc-supplement-step__title" style={{ fontSize: 16 }}>
            {passport ? t(inlinePair('Passport', '护照')) : t(inlinePair('National ID', '国民身份证'))}
          </div>
        </div>
        {passport ? (
          slot('passport', t(inlinePair('Passport photo page', '护照资料页')), false)
        ) : (
          <div className="kyc-supplement-slots">
            {slot('id_front', t(inlinePair('Front', '正面')), true)}
            {slot('id_back', t(inlinePair('Back', '反面')), true)}
          </div>
        )}
      </KycCard>
      {error !== null ? <SupplementErrorBanner text={kycErrorMessage(l10n, error)} /> : null}
    </SupplementScaffold>
  );
}
