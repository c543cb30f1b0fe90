import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { useScreenContext } from '../../navigation/screen_context';
import { useWillPop } from '../../navigation/will_pop';
import { platformMethodChannels } from '../../platform/method_channels';
import { SoftInputModeService } from '../../services/visual/soft_input_mode_service';
import { EphemeralUploadStore } from '../../utils/ephemeral_upload_store';
import type { FileStore } from '../../platform/file_store';
import { KycStatus } from '../domain/kyc_status';
import { KycAddressProofPickError, KycAddressProofPickException, KycAddressProofSource } from '../data/kyc_address_proof_picker';
import { kycEmptyFileText, kycNotAnImageText } from './kyc_file_texts';

/** Whether the page is still on screen after an awaited step. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The keyboard covers the form instead of resizing the window while the page is open. */
export function useFixedSoftInput(): void {
  useEffect(() => {
    void new SoftInputModeService(platformMethodChannels).fixed();
  }, []);
}

/** A captured file is written into the profile only while the profile is still the user's own to edit. */
export function profileTakesCapturedPaths(status: KycStatus | null): boolean {
  return status !== KycStatus.approved && status !== KycStatus.updating && status !== KycStatus.pending;
}

/** The top banner text of a failed pick; `unsupported` is the page's own text for a refused type. */
export function pickFailureText(l10n: AppLocalizations, error: unknown, source: KycAddressProofSource, unsupported: string): string {
  if (error instanceof KycAddressProofPickException) {
    switch (error.error) {
      case KycAddressProofPickError.tooLarge:
        return l10n.kycAddressProofFileTooLarge;
      case KycAddressProofPickError.unsupportedType:
        return unsupported;
      case KycAddressProofPickError.unreadable:
        return l10n.kycAddressProofFileUnavailable;
      case KycAddressProofPickError.empty:
        return kycEmptyFileText(l10n.canonicalLocaleName);
      case KycAddressProofPickError.notAnImage:
        return kycNotAnImageText(l10n.canonicalLocaleName);
    }
  }
  return source === KycAddressProofSource.camera ? l10n.kycCameraWeb : l10n.kycAddressProofFileUnavailable;
}

/** Removes a stored copy and its upload record; file system errors are ignored. */
export async function deleteStoredFile(files: FileStore, path: string): Promise<void> {
  EphemeralUploadStore.remove(path);
  await files.delete(path).catch(() => undefined);
}

/**
 * The back button of a page with a capture step: on that step it goes back to
 * the first step, otherwise it leaves the page.
 */
export function useCaptureStepBack(onCaptureStep: boolean, done: boolean, leaveCaptureStep: () => void): () => void {
  const context = useScreenContext();
  const handleBack = (): void => {
    if (onCaptureStep) leaveCaptureStep();
    else void context.navigator?.maybePop();
  };
  useWillPop(() => {
    handleBack();
    return false;
  }, onCaptureStep && !done);
  return handleBack;
}

/** Files a preview page stored; they are deleted when the page closes. */
export function usePreviewFiles(preview: boolean, files: FileStore): { readonly current: Set<string> } {
  const previewFiles = useRef(new Set<string>());
  useEffect(
    () => () => {
      if (preview) for (const path of previewFiles.current) void deleteStoredFile(files, path);
    },
    [preview, files],
  );
  return previewFiles;
}

export interface SupplementSubmissionOptions {
  readonly preview: boolean;
  /** Runs instead of the done screen once the supplement is sent. */
  readonly onSubmitted?: (() => Promise<void>) | null;
  /** Pops the route with true instead of showing the done screen. */
  readonly popOnSuccess?: boolean;
}

/**
 * The busy, error and done state of sending one supplement. A preview sends
 * nothing and ends as a sent supplement would.
 */
export function useSupplementSubmission({ preview, onSubmitted = null, popOnSuccess = false }: SupplementSubmissionOptions) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);

  const finish = async (): Promise<void> => {
    if (onSubmitted !== null) {
      setBusy(false);
      await onSubmitted();
    } else if (popOnSuccess) context.navigator?.pop(true);
    else {
      setBusy(false);
      setDone(true);
    }
  };

  /** `request` answers null once sent, else the error key. */
  const send = async (request: () => Promise<string | null>): Promise<void> => {
    setBusy(true);
    setError(null);
    if (preview) {
      await finish();
      return;
    }
    let result: string | null;
    try {
      result = await request();
    } catch {
      // An unexpected failure must not leave the button busy for good.
      result = 'appErrorGeneric';
    }
    if (!mounted.current) return;
    if (result === null) await finish();
    else {
      setBusy(false);
      setError(result);
    }
  };

  return { error, setError, busy, done, send };
}
