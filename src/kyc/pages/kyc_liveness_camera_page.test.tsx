/*
 * Exercises the camera page through a real navigator push, with a fake camera port and a scripted
 * detector that finds no face in any frame. The open helper builds that set-up and hands back the
 * navigator, the fake camera and the route's result, so that each test can drive the page and then
 * check how it closed.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppPageRoute } from '../../navigation/app_page_route';
import type { AppLifecyclePort } from '../../platform/app_lifecycle';
import { ScriptedFaceDetectorFactory } from '../../platform/face_detector';
import { FakeLivenessCameraPort } from '../../platform/liveness_camera';
import { KycLivenessCaptureMode, type KycLivenessCaptureResult } from '../domain/kyc_liveness_capture';
import { ApplicationKyc } from './kyc_application_test_support';
import { KycLivenessCameraPage } from './kyc_liveness_camera_page';
import { KycLivenessServicesScope } from './kyc_liveness_services';
import { renderKycPage, type FakeKycController } from './kyc_test_page_support';

afterEach(() => cleanup());

/**
 * Stays resumed and notifies no observer, so app lifecycle changes play no part in these tests.
 */
const lifecycle: AppLifecyclePort = { state: 'resumed', addObserver: () => () => undefined };

function open() {
  const kyc = new ApplicationKyc();
  const cameras = new FakeLivenessCameraPort();
  const detectors = new ScriptedFaceDetectorFactory((input) => ({ width: input.width, height: input.height, faces: [] }));
  const view = renderKycPage(<div data-testid="below" />, kyc as unknown as FakeKycController);
  // Starts as undefined, so the later toBeNull checks pass only when the route itself resolved
  // with null.
  let result: Promise<KycLivenessCaptureResult | null | undefined> = Promise.resolve(undefined);
  act(() => {
    result = view.navigator.push(
      AppPageRoute.fadeSlide<KycLivenessCaptureResult | null>(
        <KycLivenessServicesScope value={{ faceDetectors: detectors }}>
          <KycLivenessCameraPage mode={KycLivenessCaptureMode.video} cameras={cameras} lifecycle={lifecycle} />
        </KycLivenessServicesScope>,
        { fullscreenDialog: true, routeName: 'kyc_liveness_camera' },
      ),
    ) as Promise<KycLivenessCaptureResult | null | undefined>;
  });
  return { ...view, cameras, result: () => result };
}

describe('KycLivenessCameraPage', () => {
  it('opens the camera after the entry and waits for a face', async () => {
    const { cameras } = open();
    expect(screen.getByTestId('kyc_camera_prompt').textContent).toBe('Opening camera...');
    await waitFor(() => expect(cameras.opened).toHaveLength(1));
    // The frames contain no faces, so the flow should stop at the alignment prompt and not reach
    // an action prompt.
    for (let i = 0; i < 3; i++) act(() => cameras.current!.frame());
    await waitFor(() => expect(screen.getByTestId('kyc_camera_prompt').textContent).toBe('Face the camera and hold still'));
  });

  it('a refused browser back closes the screen with no result and stops the recording', async () => {
    const { cameras, navigator, result } = open();
    await waitFor(() => expect(cameras.opened).toHaveLength(1));
    // The page's will-pop handler refuses this pop and cancels the controller instead, which then
    // closes the route with null.
    act(() => void navigator.maybePop('browserBack'));
    await expect(result()).resolves.toBeNull();
    expect(cameras.current!.isRecordingVideo).toBe(false);
  });

  it('the back button leaves the same way', async () => {
    const { cameras, result } = open();
    await waitFor(() => expect(cameras.opened).toHaveLength(1));
    fireEvent.click(screen.getByTestId('kyc_camera_back_button'));
    await expect(result()).resolves.toBeNull();
  });
});
