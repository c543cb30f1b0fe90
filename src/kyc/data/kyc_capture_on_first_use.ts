// Stand-ins the verification controller holds from the start for the camera
// and the document picker; each call waits for the capture services first.

import type { LoadOnce } from '../../utils/load_once';
import type { KycAddressProofFormat, KycAddressProofPicker, KycAddressProofSelection, KycAddressProofSource } from './kyc_address_proof_picker';
import type { KycCameraService } from './kyc_camera_service';
import type { KycCaptureServices } from './kyc_capture_services';

/** What the controller and the sending steps ask of the camera service. */
export type KycCameraPort = Pick<KycCameraService, 'captureAndPersist' | 'persistCapturedFile' | 'persistRecording' | 'persistBytes'>;

/** What the supplement pages ask of the document picker. */
export type KycAddressProofPicking = Pick<KycAddressProofPicker, 'pick' | 'discard'>;

export function kycCameraOnFirstUse(capture: LoadOnce<KycCaptureServices>): KycCameraPort {
  return {
    captureAndPersist: (accountKey, fileName, source) => capture.run((c) => c.camera.captureAndPersist(accountKey, fileName, source)),
    persistCapturedFile: (accountKey, fileName, sourcePath, options) =>
      capture.run((c) => c.camera.persistCapturedFile(accountKey, fileName, sourcePath, options)),
    persistRecording: (accountKey, bytes, extension) => capture.run((c) => c.camera.persistRecording(accountKey, bytes, extension)),
    persistBytes: (accountKey, bytes, fileName) => capture.run((c) => c.camera.persistBytes(accountKey, bytes, fileName)),
  };
}

/** One picker for the controller's life, made with the first pick (its counter names the files it keeps). */
export function kycAddressProofPickerOnFirstUse(
  capture: LoadOnce<KycCaptureServices>,
  picksFolder: () => string | null,
): KycAddressProofPicking {
  let picker: KycAddressProofPicker | null = null;
  const withPicker = <R>(work: (p: KycAddressProofPicker) => Promise<R>): Promise<R> =>
    capture.run((c) => work((picker ??= c.addressProofPicker(picksFolder))));
  return {
    pick: (source: KycAddressProofSource, allowedFormats?: ReadonlySet<KycAddressProofFormat> | null): Promise<KycAddressProofSelection | null> =>
      withPicker((p) => p.pick(source, allowedFormats)),
    discard: (path: string) => withPicker((p) => p.discard(path)),
  };
}
