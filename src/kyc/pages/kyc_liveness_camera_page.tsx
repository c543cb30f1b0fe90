/*
 * Shows the full-screen liveness recording and ties one controller to the screen's route, camera
 * and DOM. The controller holds the flow state; the component listens to it and turns that state
 * into a prompt, a face guide or an error panel. Opening the camera waits for the route's entry
 * animation, and the preview element supplied by the camera is attached by hand, outside React's
 * rendering. The back button and an intercepted pop both go through cancelAndClose, and the
 * controller's close callback is what finally pops the route with a result or null.
 */
import { useEffect, useMemo, useRef } from 'react';
import arrowUpSvg from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowLeftSvg from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import arrowRightSvg from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import faceSvg from '@material-symbols/svg-400/rounded/face.svg?raw';
import eyeSvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import moodSvg from '@material-symbols/svg-400/rounded/mood.svg?raw';
import { useKycController } from '../../state/kyc_scope';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { useScreenContext } from '../../navigation/screen_context';
import { useWillPop } from '../../navigation/will_pop';
import { BrowserAppLifecycle, type AppLifecyclePort } from '../../platform/app_lifecycle';
import { WebCryptoPort, type CryptoPort } from '../../platform/crypto';
import { BrowserLivenessCameraPort, type LivenessCameraPort } from '../../platform/liveness_camera';
import { useListenable } from '../../state/use_listenable';
import { EphemeralUploadStore } from '../../utils/ephemeral_upload_store';
import { AppBackButton } from '../../widgets/lusket/app_back_button';
import { Icon } from '../../widgets/lusket/icon';
import { KycLivenessAction, KycLivenessFlowPhase } from '../domain/kyc_liveness';
import type { KycLivenessCaptureMode, KycLivenessCaptureResult } from '../domain/kyc_liveness_capture';
import { KycLivenessCameraController, type LivenessScheduler } from './kyc_liveness_camera_controller';
import { useKycLivenessServices } from './kyc_liveness_services';
import './kyc_liveness_camera_page.css';

export interface KycLivenessCameraPageProps {
  readonly mode: KycLivenessCaptureMode;
  /**
   * The optional ports are read once, when the controller is built, so passing different ones on a
   * later render has no effect. An omitted camera, lifecycle or random source falls back to the
   * browser implementation.
   */
  readonly cameras?: LivenessCameraPort;
  readonly lifecycle?: AppLifecyclePort;
  readonly random?: Pick<CryptoPort, 'randomBytes'>;
  readonly scheduler?: LivenessScheduler;
}

/**
 * The Record type makes a new action fail to compile until it has a prompt here, and the literal
 * key union keeps the l10n lookup typed as a string.
 */
const actionPrompts: Readonly<Record<KycLivenessAction, { key: 'kycFaceTurnUpPrompt' | 'kycFaceTurnDownPrompt' | 'kycFaceTurnLeftPrompt' | 'kycFaceTurnRightPrompt' | 'kycFaceBlinkPrompt' | 'kycFaceOpenMouthPrompt'; icon: string }>> = {
  [KycLivenessAction.turnUp]: { key: 'kycFaceTurnUpPrompt', icon: arrowUpSvg },
  [KycLivenessAction.turnDown]: { key: 'kycFaceTurnDownPrompt', icon: arrowDownSvg },
  [KycLivenessAction.turnLeft]: { key: 'kycFaceTurnLeftPrompt', icon: arrowLeftSvg },
  [KycLivenessAction.turnRight]: { key: 'kycFaceTurnRightPrompt', icon: arrowRightSvg },
  [KycLivenessAction.blink]: { key: 'kycFaceBlinkPrompt', icon: eyeSvg },
  [KycLivenessAction.openMouth]: { key: 'kycFaceOpenMouthPrompt', icon: moodSvg },
};

/** The full-screen face recording: two prompted actions, then the video goes back to the caller. */
export function KycLivenessCameraPage({ cameras, lifecycle, random, scheduler }: KycLivenessCameraPageProps) {
  const l10n = AppLocalizations.of();
  const kyc = useKycController();
  const services = useKycLivenessServices();
  const context = useScreenContext();
  const route = context.route;
  const navigator = context.navigator;

  const controller = useMemo(
    () =>
      new KycLivenessCameraController({
        cameras: cameras ?? new BrowserLivenessCameraPort((bytes, ext) => kyc.storeLivenessRecording(bytes, ext)),
        detectors: services.faceDetectors,
        lifecycle: lifecycle ?? BrowserAppLifecycle.shared,
        random: random ?? new WebCryptoPort(),
        scheduler,
        // Drops the in-memory copy first, then the stored file. A failed delete is swallowed, so
        // that cleaning up cannot fail the flow that asked for it.
        deleteFile: async (path) => {
          EphemeralUploadStore.remove(path);
          await kyc.files.delete(path).catch(() => undefined);
        },
        close: (result: KycLivenessCaptureResult | null) => {
          // Only this screen's own route is closed, and only while it is the top one.
          if (route !== null && route.isActive && navigator?.currentRoute === route) navigator.pop(result);
        },
      }),
    // One controller for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The render below reads plain controller properties such as opening, live and errorKey; without
  // this subscription their changes would not reach the screen.
  useListenable(controller);

  // The camera opens only once the entry transition has ended.
  useEffect(() => {
    let off: (() => void) | null = null;
    let cancelled = false;
    const start = () => {
      // The user may leave while the entry animation is still running, so both the unmount flag
      // and the controller's closing state are checked at the last moment.
      if (!cancelled && !controller.closing) void controller.initialize();
    };
    const frame = requestAnimationFrame(() => {
      const animation = route?.animation;
      // An animation that has already settled would send no further status event, so waiting for
      // one here would leave the camera unopened.
      if (!animation || animation.isCompleted || animation.isDismissed) start();
      else
        off = animation.addStatusListener((status) => {
          if (status === 'completed' || status === 'dismissed') {
            // Unsubscribes before starting, so that a later status, such as the dismissed one at
            // the end of the exit animation, does not initialize the controller again.
            off?.();
            off = null;
            start();
          }
        });
    });
    // Covers each stage the start can be in: the frame still pending, the listener attached, or
    // the controller already running. Setting the flag first keeps a late callback from
    // initializing a disposed controller.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      off?.();
      controller.dispose();
    };
  }, [controller, route]);

  // Returning false refuses the pop, which gives the controller time to cancel first; the route
  // then closes through the close callback above.
  useWillPop(() => {
    void controller.cancelAndClose();
    return false;
  });

  const previewHost = useRef<HTMLDivElement>(null);
  const preview = controller.camera?.previewElement ?? null;
  // The element belongs to the camera, so React does not render it. The effect runs again when the
  // controller exposes a different element, and its cleanup detaches the old one first.
  useEffect(() => {
    const host = previewHost.current;
    if (host === null || preview === null) return;
    preview.className = 'kyc-liveness__video';
    preview.setAttribute('data-testid', 'kyc_camera_preview');
    host.appendChild(preview);
    return () => {
      // removeChild throws when the node is no longer a child of the host, so the parent is
      // checked in case the element was moved or removed elsewhere.
      if (preview.parentElement === host) host.removeChild(preview);
    };
  }, [preview]);

  const flow = controller.flow;
  const saving = flow.phase === KycLivenessFlowPhase.saving;
  const showGuide = !controller.opening && controller.errorKey === null && !saving;
  // The order of the checks decides the text. A flow that is on a turn action but has
  // awaitingFaceReturn set shows the alignment prompt, not the arrow, and the current action is
  // looked up only when no earlier case applies. A null icon makes the status panel show the
  // spinner.
  const prompt = ((): { text: string; icon: string | null } => {
    if (controller.opening) return { text: l10n.kycFaceOpeningCamera, icon: null };
    if (saving) return { text: l10n.kycFaceSavingVideo, icon: null };
    if (flow.phase === KycLivenessFlowPhase.alignFace || flow.awaitingFaceReturn) return { text: l10n.kycFaceAlignPrompt, icon: faceSvg };
    const p = actionPrompts[flow.currentAction];
    return { text: l10n[p.key], icon: p.icon };
  })();

  return (
    <div className="kyc-liveness" data-testid="kyc_fullscreen_camera">
      <div className="kyc-liveness__preview" ref={previewHost} />
      <div className={`kyc-liveness__scrim${controller.live ? ' kyc-liveness__scrim--live' : ''}`} data-testid="kyc_camera_warmup_scrim" />
      <div className="kyc-liveness__gradient" />
      <div
        className={`kyc-liveness__guide${showGuide ? ' kyc-liveness__guide--shown' : ''}${flow.faceReady ? ' kyc-liveness__guide--ready' : ''}`}
        data-testid="kyc_face_alignment_guide"
        data-ready={flow.faceReady || undefined}
      />
      <div className="kyc-liveness__top">
        <div className="kyc-liveness__back">
          <AppBackButton onPressed={() => void controller.cancelAndClose()} testId="kyc_camera_back_button" />
        </div>
        {controller.errorKey !== null ? (
          <div className="kyc-liveness__panel" data-testid="kyc_camera_error_panel">
            <div className="kyc-liveness__panel-text" data-testid="kyc_camera_message">
              {l10n[controller.errorKey]}
            </div>
            <button type="button" className="lusket-filled-button kyc-liveness__retry" onClick={() => void controller.retry()} data-testid="kyc_camera_retry">
              {l10n.kycFaceRetry}
            </button>
          </div>
        ) : (
          <div className="kyc-liveness__panel kyc-liveness__panel--status" data-testid="kyc_camera_status_panel">
            <span className="kyc-liveness__panel-icon">
              {prompt.icon === null ? <span className="kyc-liveness__spinner" aria-hidden="true" /> : <Icon svg={prompt.icon} size={22} color="#111" />}
            </span>
            <div className="kyc-liveness__panel-text" data-testid="kyc_camera_prompt">
              {prompt.text}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
