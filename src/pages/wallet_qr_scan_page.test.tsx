/*
 * Checks the scanner page from a detected code to the copied text, with fakes in place of the
 * camera, clipboard, image picker, haptics and lifecycle. The test keeps hold of the scanner to
 * feed in a code and of the clipboard to read the result.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AuthController } from '../auth/auth_controller';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeClipboard } from '../platform/clipboard';
import { FakeHaptics } from '../platform/haptics';
import { FakeImagePicker } from '../platform/image_picker';
import { FakeQrCameraScanner } from '../platform/qr_camera_scanner';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { WalletQrScanPage } from './wallet_qr_scan_page';

const address = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';

describe('the scanner page', () => {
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
    // Stands in for the camera reading a code; `act` applies the resulting state before the prompt
    // is looked up.
    act(() => scanner.detect(address));
    const prompt = screen.getByTestId('wallet-qr-scan-prompt');
    expect(prompt.textContent).toContain('Tap to copy address');
    // Copying is asynchronous, so the awaited `act` lets it finish before the clipboard is read
    // and the prompt is expected to be gone.
    await act(async () => prompt.click());
    expect(await clipboard.readText()).toBe(address);
    expect(screen.queryByTestId('wallet-qr-scan-prompt')).toBeNull();
  });
});
