/*
 * Renders the scanner page on fake devices and drives it as a user would. Codes enter through the
 * fake scanner, either as a live detection or as the analysis of a picked picture, and the checks
 * read the DOM by test id together with what the fakes recorded. The tests cover a copy from the
 * prompt, the busy state around one gallery pick, and the way on when the camera reports an error.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeHaptics } from '../../platform/haptics';
import { FakeImagePicker } from '../../platform/image_picker';
import { FakeQrCameraScanner } from '../../platform/qr_camera_scanner';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { WalletQrScanPage } from './wallet_qr_scan_page';

const address = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';

describe('the scanner page', () => {
  afterEach(cleanup);

  it('shows the prompt of a read address and copies it on a tap', async () => {
    const scanner = new FakeQrCameraScanner();
    const clipboard = new FakeClipboard();
    render(
      <WidgetTestScope>
        <WalletQrScanPage
          authController={{} as AuthController}
          platform={{ scanner, clipboard, picker: new FakeImagePicker(), haptics: new FakeHaptics(), lifecycle: new FakeAppLifecycle() }}
        />
      </WidgetTestScope>,
    );
    expect(screen.getByTestId('wallet-qr-scan-page')).toBeTruthy();
    // The detection changes state outside a React event, so act flushes the render before the
    // prompt is queried.
    act(() => scanner.detect(address));
    const prompt = screen.getByTestId('wallet-qr-scan-prompt');
    expect(prompt.textContent).toContain('Tap to copy address');
    // The tap starts asynchronous work; the awaited act lets the copy and the removal of the
    // prompt settle before the checks.
    await act(async () => prompt.click());
    expect(await clipboard.readText()).toBe(address);
    expect(screen.queryByTestId('wallet-qr-scan-prompt')).toBeNull();
  });

  it('is busy while a picture from the gallery is read, and ignores another gallery tap meanwhile', async () => {
    const scanner = new FakeQrCameraScanner();
    const picker = new FakeImagePicker();
    // Assigned only once the page asks for an analysis, so it can be called only after the first
    // gallery tap.
    let finishReading!: (codes: null) => void;
    // A promise left open holds the page in its reading state until the test resolves it with
    // null, meaning no code.
    scanner.analysis = () => new Promise((resolve) => (finishReading = resolve));
    picker.next = async () => new File(['x'], 'blank.png', { type: 'image/png' });
    render(
      <WidgetTestScope>
        <WalletQrScanPage
          authController={{} as AuthController}
          platform={{ scanner, clipboard: new FakeClipboard(), picker, haptics: new FakeHaptics(), lifecycle: new FakeAppLifecycle() }}
        />
      </WidgetTestScope>,
    );
    const page = screen.getByTestId('wallet-qr-scan-page');
    // The page passes undefined rather than false when idle, so React leaves the attribute out
    // altogether.
    expect(page.getAttribute('aria-busy')).toBeNull();
    await act(async () => screen.getByTestId('wallet-qr-scan-gallery').click());
    expect(page.getAttribute('aria-busy')).toBe('true');
    await act(async () => screen.getByTestId('wallet-qr-scan-gallery').click());
    // The second tap came while the first picture was still being read and must not reach the
    // picker.
    expect(picker.picks).toBe(1);
    await act(async () => finishReading(null));
    expect(page.getAttribute('aria-busy')).toBeNull();
  });

  it('without a camera says so in the view and offers the picture picker, which still reads a code', async () => {
    const scanner = new FakeQrCameraScanner();
    const picker = new FakeImagePicker();
    scanner.analysis = async () => [{ text: address }];
    picker.next = async () => new File(['x'], 'code.png', { type: 'image/png' });
    render(
      <WidgetTestScope locale={{ languageCode: 'zh', countryCode: 'CN' }}>
        <WalletQrScanPage
          authController={{} as AuthController}
          platform={{ scanner, clipboard: new FakeClipboard(), picker, haptics: new FakeHaptics(), lifecycle: new FakeAppLifecycle() }}
        />
      </WidgetTestScope>,
    );
    expect(screen.queryByTestId('wallet-qr-scan-camera-error')).toBeNull();
    // The camera failure is simulated by patching the scanner state that the page listens to.
    act(() => scanner.state.patch({ starting: false, running: false, error: 'Camera not found.' }));
    const error = screen.getByTestId('wallet-qr-scan-camera-error');
    expect(error.textContent).toContain('无法使用相机');
    // The raw scanner message goes into a data attribute; the visible text is the localized one.
    expect(error.textContent).not.toContain('Camera not found.');
    await act(async () => screen.getByTestId('wallet-qr-scan-camera-error-pick').click());
    expect(picker.picks).toBe(1);
    expect(screen.getByTestId('wallet-qr-scan-prompt').getAttribute('data-action')).toBe('copyAddress');
  });
});
