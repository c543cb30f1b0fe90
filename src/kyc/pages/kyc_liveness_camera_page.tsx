import type { KycLivenessCaptureMode } from '../domain/kyc_liveness_capture';
import { VerificationPlaceholderPage } from '../../pages/placeholders/verification_placeholder_page';

export function KycLivenessCameraPage(_props: { readonly mode: KycLivenessCaptureMode }) {
  return <VerificationPlaceholderPage testId="placeholder-kyc-liveness-camera" />;
}
