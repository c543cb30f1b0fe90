/*
 * Drives the application page through a real navigator with a fake verification controller,
 * checking what the user sees instead of the controller's fields. Every test opens the page
 * through one helper, with profile fields that decide the starting step, and then acts through
 * test ids. Together the tests cover the first step's disabled button, the face recording and
 * leaving the page during and after a submission.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPageRoute } from '../../navigation/app_page_route';
import { KycLivenessAction } from '../domain/kyc_liveness';
import { KycLivenessCaptureMode } from '../domain/kyc_liveness_capture';
import type { KycProfileFields } from '../domain/kyc_profile';
import { KycApplicationPage, type KycLivenessRecorder } from './kyc_application_page';
import { ApplicationKyc, webmHead } from './kyc_application_test_support';
import { renderKycPage, type FakeKycController } from './kyc_test_page_support';

// Unmounts each test's page, so the next test's lookups by test id do not find elements left over
// from the last one.
afterEach(() => cleanup());

/**
 * Runs the action straight away with no hand-over of its own.
 */
const guard = { run: <T,>(action: () => Promise<T> | T) => Promise.resolve(action()) };
const button = () => screen.getByTestId('kyc-application-button') as HTMLButtonElement;

/**
 * Pushes the page above a plain route, so that leaving it has somewhere to land. The fake
 * controller is returned for tests to script its answers.
 */
function open(fields: Partial<KycProfileFields>, recordLiveness?: KycLivenessRecorder) {
  const kyc = new ApplicationKyc(fields);
  const view = renderKycPage(<div data-testid="below" />, kyc as unknown as FakeKycController);
  act(() => void view.navigator.push(AppPageRoute.fadeSlide(<KycApplicationPage guard={guard} recordLiveness={recordLiveness} />, { routeName: 'kyc_application' })));
  return { kyc, ...view };
}

describe('KycApplicationPage', () => {
  it('opens on the step the server records, with a disabled "Continue" until the step passes', async () => {
    open({ flowStep: 0 });
    expect((await screen.findByTestId('kyc-step-title')).textContent).toBe('Basic information');
    expect(button().textContent).toBe('Continue');
    expect(button().disabled).toBe(true);
    fireEvent.change(screen.getByTestId('kyc-first-name'), { target: { value: 'Ann' } });
    expect((screen.getByTestId('kyc-first-name') as HTMLInputElement).value).toBe('Ann');
  });

  it('on step 2 starts the face recording, then offers "Submit" with the completed hint', async () => {
    const record = vi.fn<KycLivenessRecorder>();
    const { kyc } = open({ flowStep: 2 }, record);
    // Set after opening because the recorder writes into the fake controller's own file store. The
    // file must really exist there, since the controller probes it before accepting the video.
    record.mockImplementation(async () => {
      await kyc.files.writeBytes('tmp/rec.webm', webmHead);
      return { videoPath: 'tmp/rec.webm', actions: [KycLivenessAction.turnLeft, KycLivenessAction.blink], durationMs: 5234, mode: KycLivenessCaptureMode.video };
    });
    expect((await screen.findByTestId('kyc-step-title')).textContent).toBe('Face verification');
    expect(button().textContent).toBe('Start face verification');
    expect(screen.getByTestId('kyc-liveness-hint').textContent).toBe('Keep your face inside the frame and follow the prompts.');
    fireEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe('Submit'));
    expect(screen.getByTestId('kyc-liveness-hint').textContent).toBe('Tap Submit to upload for review.');
  });

  it('refuses to be left while a checkpoint runs, and "Done" leaves after the submission', async () => {
    // A remote marker counts as a recorded video, so the page opens ready to submit without a
    // recording.
    const { kyc, navigator } = open({ flowStep: 2, livenessImagePath: 'remote:liveness' });
    let answer!: () => void;
    // Holds the checkpoint open until answer() is called, which keeps the page busy for the back
    // attempt. `answer` is assigned only once the click has triggered the call.
    kyc.checkpointStep.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve(null))));
    await screen.findByTestId('kyc-step-title');
    expect(button().textContent).toBe('Submit');
    fireEvent.click(button());
    expect(await screen.findByTestId('kyc-checkpoint-loading-overlay')).toBeTruthy();
    // The pop is attempted while the checkpoint is unresolved, so the route must still be the
    // application page.
    act(() => void navigator.maybePop('browserBack'));
    expect(navigator.currentRoute?.settings.name).toBe('kyc_application');
    // Resolving with null means no error, which lets the page move on to the submitted view.
    await act(async () => answer());
    expect((await screen.findByTestId('kyc-submitted-review-title')).textContent).toBe('Submitted for review');
    fireEvent.click(screen.getByTestId('kyc-submitted-review-done'));
    await waitFor(() => expect(navigator.currentRoute?.settings.name).not.toBe('kyc_application'));
  });
});
