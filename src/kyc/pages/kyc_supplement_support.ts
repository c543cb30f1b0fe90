import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { platformMethodChannels } from '../../platform/method_channels';
import { SoftInputModeService } from '../../services/soft_input_mode_service';
import { EphemeralUploadStore } from '../../utils/ephemeral_upload_store';
import type { FileStore } from '../../platform/file_store';
import { KycStatus } from '../domain/kyc_status';
import { KycAddressProofPickError, KycAddressProofPickException, KycAddressProofSource } from '../data/kyc_address_proof_picker';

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
    }
  }
  return source === KycAddressProofSource.camera ? l10n.kycCameraWeb : l10n.kycAddressProofFileUnavailable;
}

/** Removes a stored copy and its upload record; file system errors are ignored. */
export async function deleteStoredFile(files: FileStore, path: string): Promise<void> {
  EphemeralUploadStore.remove(path);
  await files.delete(path).catch(() => undefined);
}
