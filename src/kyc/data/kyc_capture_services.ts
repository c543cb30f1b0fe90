// The device side of verification: the camera, the photo library and the
// document picker, with the services that keep what they give. Loaded with
// the first capture or pick, so a start that never verifies does not carry
// them.

import type { FileStore } from '../../platform/file_store';
import { BrowserImageSource, type ImageSourcePort } from '../../platform/image_source';
import { BrowserDocumentFilePicker, type DocumentFilePicker } from '../../platform/document_file_picker';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { KycAddressProofPicker } from './kyc_address_proof_picker';
import { KycCameraService } from './kyc_camera_service';
import type { KycPreviewUrls } from './kyc_preview_urls';

export interface KycCaptureServicesOptions {
  files: FileStore;
  previews: Pick<KycPreviewUrls, 'evict'>;
  images?: ImageSourcePort;
  documents?: DocumentFilePicker;
  flowGuard?: TrustedExternalFlowGuard;
  now: () => number;
}

export interface KycCaptureServices {
  readonly camera: KycCameraService;
  /** A picker of supporting documents over the given folder for files in passing. */
  addressProofPicker(picksFolder: () => string | null): KycAddressProofPicker;
}

export function createKycCaptureServices(options: KycCaptureServicesOptions): KycCaptureServices {
  const { files, now } = options;
  const images = options.images ?? new BrowserImageSource();
  const guard = options.flowGuard ?? TrustedExternalFlowGuard.shared;
  const documents = options.documents ?? new BrowserDocumentFilePicker();
  const camera = new KycCameraService({ files, images, flowGuard: guard, previews: options.previews, now });
  return Object.freeze({
    camera,
    addressProofPicker: (picksFolder: () => string | null) =>
      new KycAddressProofPicker({ files, documents, images, guard, picksFolder, now }),
  });
}
