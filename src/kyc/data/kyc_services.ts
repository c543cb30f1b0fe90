// Builds the verification services over one sealing file store. The
// composition root makes them once; the same store is handed to the main
// API client so uploads read the opened bytes.

import { createBrowserFileStore, type FileStore } from '../../platform/file_store';
import type { ImageSourcePort } from '../../platform/image_source';
import { SealedFileStore } from '../../platform/sealed_file_store';
import type { LusketApiClient } from '../../api/lusket_api_client';
import type { SecureLocalCipher } from '../../security/secure_local_cipher';
import type { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import type { DocumentFilePicker } from '../../platform/document_file_picker';
import { loadOnce } from '../../utils/load_once';
import { KycApiService } from './kyc_api_service';
import { kycAddressProofPickerOnFirstUse, kycCameraOnFirstUse, type KycCameraPort } from './kyc_capture_on_first_use';
import { KycController, type KycSessionSource } from './kyc_controller';
import { KycLocalFileRepository } from './kyc_local_file_repository';
import { isSealedKycPath } from './kyc_paths';
import { KycPreviewUrls } from './kyc_preview_urls';

/** A new cipher over the device's sealing key; its code loads with the first sealed read or write. */
function createCipher(): Promise<SecureLocalCipher> {
  return import('../../security/secure_local_cipher').then((m) => m.SecureLocalCipher.create());
}

/** The app's file store with the verification images sealed at rest. */
export function createKycFileStore(
  inner: FileStore = createBrowserFileStore(),
  cipher: () => Promise<SecureLocalCipher> = createCipher,
): FileStore {
  return new SealedFileStore({ inner, sealer: cipher, seals: isSealedKycPath });
}

export interface KycServicesOptions {
  authController: KycSessionSource;
  apiClient: LusketApiClient;
  files: FileStore;
  cipher?: () => Promise<SecureLocalCipher>;
  images?: ImageSourcePort;
  documents?: DocumentFilePicker;
  flowGuard?: TrustedExternalFlowGuard;
  now?: () => number;
  /** Settles when the pickers' code may be fetched ahead of use (at start, once the first screen is drawn); at once when not given. */
  warmUpAfter?: () => Promise<void>;
}

export interface KycServices {
  readonly api: KycApiService;
  readonly repository: KycLocalFileRepository;
  readonly camera: KycCameraPort;
  readonly previews: KycPreviewUrls;
  readonly controller: KycController;
}

export function createKycServices(options: KycServicesOptions): KycServices {
  const files = options.files;
  const now = options.now ?? Date.now;
  const api = new KycApiService({ apiClient: options.apiClient, files });
  const repository = new KycLocalFileRepository({ files, cipher: options.cipher ?? createCipher, now });
  const previews = new KycPreviewUrls(files);
  // The camera and the pickers load with the first capture or pick.
  const capture = loadOnce(() =>
    import('./kyc_capture_services').then((m) =>
      m.createKycCaptureServices({ files, previews, images: options.images, documents: options.documents, flowGuard: options.flowGuard, now }),
    ),
  );
  const camera = kycCameraOnFirstUse(capture);
  // Sizes and times of stored files are answered from the index from here on.
  void files.loadIndex().catch(() => undefined);
  const controller = new KycController({
    authController: options.authController,
    api,
    repository,
    camera,
    previews,
    now,
    // Nothing of it is drawn by the first screen: it is fetched behind it.
    warmAccountCode: () => {
      void (options.warmUpAfter?.() ?? Promise.resolve())
        .then(() => {
          void capture().catch(() => undefined);
          void import('./kyc_local_file_records').catch(() => undefined);
          void import('../../security/secure_local_cipher').catch(() => undefined);
        })
        .catch(() => undefined);
    },
    addressProofPicker: (picksFolder) => kycAddressProofPickerOnFirstUse(capture, picksFolder),
  });
  return Object.freeze({ api, repository, camera, previews, controller });
}
