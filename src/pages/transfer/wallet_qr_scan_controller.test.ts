/*
 * Checks the scan controller's timing, prompts, actions and gallery path against fake platform
 * ports, plus the size of the scanner frame. A rig builds and starts a controller whose screen
 * callbacks write to one ordered event list, so a test can assert both what was asked for and in
 * which order. Fake timers drive the clock that the controller reads, and a helper passes the
 * start and preview delays before codes are fed to the fake camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeHaptics } from '../../platform/haptics';
import { FakeImagePicker } from '../../platform/image_picker';
import { FakeQrCameraScanner } from '../../platform/qr_camera_scanner';
import { WalletQrScanController } from './wallet_qr_scan_controller';
import { scannerFrameSide } from './wallet_qr_scan_page';

const address = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
const other = '0x52908400098527886E0F7030069857D2E4169EE7';
const payLink = 'lusket://pay?username=demo_friend';

/**
 * Defaults describe a plain scan: links open and no address field is waiting. `returnAddress` is
 * left out entirely unless asked for, because the controller tells the two modes apart by whether
 * the callback exists.
 */
function rig(options: { launch?: boolean; returnsAddress?: boolean } = {}) {
  const scanner = new FakeQrCameraScanner();
  const picker = new FakeImagePicker();
  const haptics = new FakeHaptics();
  const clipboard = new FakeClipboard();
  const lifecycle = new FakeAppLifecycle();
  const events: string[] = [];
  let mounted = true;
  let current = true;
  const controller = new WalletQrScanController(
    { scanner, picker, haptics, clipboard, lifecycle },
    {
      isMounted: () => mounted,
      isCurrentRoute: () => current,
      // The fake clock also moves Date.now, so the age of a read and the prompt interval advance
      // together.
      now: () => Date.now(),
      runGuarded: (action) => action(),
      launchExternal: async (url) => {
        events.push(`launch:${url.href}`);
        return options.launch ?? true;
      },
      restoreSystemBars: () => events.push('bars'),
      openInternalTransfer: (username) => events.push(`transfer:${username}`),
      ...(options.returnsAddress ? { returnAddress: (text: string) => void events.push(`address:${text}`) } : {}),
      showSuccess: (kind) => events.push(`success:${kind}`),
      showError: (kind) => events.push(`error:${kind}`),
    },
  );
  controller.start();
  return {
    controller, scanner, picker, haptics, clipboard, lifecycle, events,
    unmount: () => (mounted = false),
    cover: () => (current = false),
  };
}

/**
 * Steps over startDelayMs (60), then previewDelayMs (120); the async advance also lets the promise
 * of the camera start settle in between.
 */
async function ready(r: ReturnType<typeof rig>) {
  r.controller.markRouteReady();
  await vi.advanceTimersByTimeAsync(60);
  await vi.advanceTimersByTimeAsync(120);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the camera', () => {
  it('starts once the route is ready and shows the picture 120 ms after it runs', async () => {
    const r = rig();
    expect(r.scanner.starts).toBe(0);
    r.controller.markRouteReady();
    await vi.advanceTimersByTimeAsync(60);
    expect(r.scanner.starts).toBe(1);
    expect(r.controller.previewVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(120);
    expect(r.controller.previewVisible).toBe(true);
  });

  it('stops in the background and starts again in front only when the scanner is the top page', async () => {
    const r = rig();
    await ready(r);
    r.lifecycle.emit('hidden');
    // 'hidden' stops the camera and hides the picture in the same call, so no time has to pass
    // before this check.
    expect([r.scanner.stops, r.controller.previewVisible]).toEqual([1, false]);
    r.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(60);
    expect(r.scanner.starts).toBe(2);
    r.lifecycle.emit('hidden');
    // With another page on top, 'resumed' marks the app active but leaves the camera off, so the
    // count stays at 2.
    r.cover();
    r.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(60);
    expect(r.scanner.starts).toBe(2);
  });

  it('a failing camera start is swallowed', async () => {
    const r = rig();
    // The fake still counts the attempt; the rejection must end inside startScanner.
    r.scanner.startError = new Error('NotAllowedError');
    await ready(r);
    expect(r.scanner.starts).toBe(1);
  });
});

describe('prompts', () => {
  it('a code held for ten seconds gives one prompt and one vibration; it goes 900-1120 ms after the last read', async () => {
    const r = rig();
    await ready(r);
    // A read every 100 ms keeps the last one far younger than promptHoldMs, so the prompt does not
    // end and the repeated text neither redraws nor vibrates.
    for (let t = 0; t < 10_000; t += 100) {
      r.scanner.detect(address);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(r.controller.pending?.raw).toBe(address);
    expect(r.haptics.taps).toBe(1);
    r.scanner.detect(address);
    const lastRead = Date.now();
    // Ticks fall every 220 ms from the first read, at 10,780 and 11,000 ms here; the last read is
    // at 10,000, so the first tick to see 900 ms or more comes after 1000 ms. The bounds allow for
    // any phase: 900 up to 900 + 220.
    while (r.controller.pending !== null) await vi.advanceTimersByTimeAsync(10);
    const gone = Date.now() - lastRead;
    expect(gone).toBeGreaterThanOrEqual(900);
    expect(gone).toBeLessThanOrEqual(1120);
  });

  it('a different code replaces the prompt and vibrates again', async () => {
    const r = rig();
    await ready(r);
    r.scanner.detect(address);
    // Two codes in one frame: the blank one is skipped and the next is used.
    r.scanner.detect('', other);
    expect([r.controller.pending?.raw, r.haptics.taps]).toEqual([other, 2]);
  });

  it('an address copies to the plain clipboard once for two quick taps', async () => {
    const r = rig();
    await ready(r);
    r.scanner.detect(address);
    // The first call sets actionBusy before its first await, so the second returns without
    // copying.
    await Promise.all([r.controller.handlePendingAction(), r.controller.handlePendingAction()]);
    expect(await r.clipboard.readText()).toBe(address);
    expect(r.events).toEqual(['success:address']);
    expect(r.controller.pending).toBeNull();
  });

  it.each([
    ['javascript:alert(1)', 'error:blocked', true],
    ['https://example.com/docs', 'launch:https://example.com/docs', true],
    ['https://example.com/docs', 'error:browser', false],
  ])('%s → %s', async (text, event, launch) => {
    const r = rig({ launch });
    await ready(r);
    r.scanner.detect(text);
    await r.controller.handlePendingAction();
    expect(r.events.at(-1)).toBe(event);
    expect(r.controller.pending).toBeNull();
  });

  it('a pay link hands over to the transfer page with no prompt and no vibration', async () => {
    const r = rig();
    await ready(r);
    r.scanner.detect(payLink);
    // The second read arrives while actionBusy is set and is dropped, hence a single transfer
    // event.
    r.scanner.detect(payLink);
    // Advancing by zero lets the awaited camera stop finish; the transfer opens after it.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.events).toEqual(['bars', 'transfer:demo_friend']);
    expect([r.controller.pending, r.haptics.taps, r.scanner.stops]).toEqual([null, 0, 1]);
  });
});

describe('opened for an address field', () => {
  it('hands a scanned address back once, without the clipboard, and stops the camera', async () => {
    const r = rig({ returnsAddress: true });
    await ready(r);
    r.scanner.detect(address);
    await Promise.all([r.controller.handlePendingAction(), r.controller.handlePendingAction()]);
    expect(r.events).toEqual(['bars', `address:${address}`]);
    expect([await r.clipboard.readText(), r.scanner.stops]).toEqual(['', 1]);
    // Leaving: nothing read afterwards is acted on.
    r.scanner.detect(other);
    expect(r.controller.pending?.raw).toBe(address);
  });

  it('copies a text that is no address as before', async () => {
    const r = rig({ returnsAddress: true });
    await ready(r);
    // In address mode only a copyAddress decision goes back to the field; other text takes the
    // clipboard path.
    r.scanner.detect('order 7');
    await r.controller.handlePendingAction();
    expect(r.events).toEqual(['success:text']);
    expect(await r.clipboard.readText()).toBe('order 7');
  });
});

describe('the gallery', () => {
  const file = new File(['x'], 'code.png', { type: 'image/png' });

  it('a picked code keeps its prompt; the camera reading it again makes it a camera prompt that times out', async () => {
    const r = rig();
    await ready(r);
    r.picker.next = async () => file;
    r.scanner.analysis = async () => [{ text: address }];
    await r.controller.pickFromGallery();
    // Far past 1120 ms, yet the prompt stays because the interval skips gallery prompts.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.controller.pending?.raw).toBe(address);
    r.scanner.detect(address);
    // One vibration for the picture and one for the camera read: a prompt from the gallery is
    // redrawn even for the same text.
    expect(r.haptics.taps).toBe(2);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(r.controller.pending).toBeNull();
  });

  it.each([
    ['no code', async () => null],
    ['codes without text', async () => [{ text: ' ' }]],
  ])('a picture with %s says no code was found and takes away the earlier picture\'s prompt', async (_name, analysis) => {
    const r = rig();
    await ready(r);
    r.picker.next = async () => file;
    r.scanner.analysis = async () => [{ text: address }];
    await r.controller.pickFromGallery();
    expect(r.controller.pending?.raw).toBe(address);
    r.scanner.analysis = analysis;
    await r.controller.pickFromGallery();
    expect(r.events).toEqual(['error:noCode']);
    expect([r.controller.pending, r.controller.picking]).toEqual([null, false]);
  });

  it('a failing picker or analysis shows nothing, resets and restarts the camera, without an unhandled rejection', async () => {
    const r = rig();
    await ready(r);
    // The round trip stops the camera; were it still running, startScanner would return early and
    // the count could not reach 2.
    r.lifecycle.emit('inactive');
    r.lifecycle.emit('resumed');
    r.picker.next = async () => Promise.reject(new Error('picker broke'));
    await expect(r.controller.pickFromGallery()).resolves.toBeUndefined();
    r.picker.next = async () => file;
    r.scanner.analysis = async () => Promise.reject(new Error('decoder broke'));
    await expect(r.controller.pickFromGallery()).resolves.toBeUndefined();
    expect([r.events, r.controller.picking]).toEqual([[], false]);
    await vi.advanceTimersByTimeAsync(60);
    expect(r.scanner.starts).toBeGreaterThanOrEqual(2);
  });

  it('a pay link in a picture opens the transfer page', async () => {
    const r = rig();
    await ready(r);
    r.picker.next = async () => file;
    r.scanner.analysis = async () => [{ text: payLink }];
    await r.controller.pickFromGallery();
    // pickFromGallery does not wait for the transfer, so its remaining steps need this turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.events).toContain('transfer:demo_friend');
  });
});

// The expected sides fit 68% of the width kept between 230 and 310: 390 gives 265.2, while 300
// would give 204 and 500 would give 340.
it.each([
  [300, 230],
  [390, 265.2],
  [500, 310],
])('the frame on a %s-wide screen is %s', (width, side) => {
  expect(scannerFrameSide(width)).toBeCloseTo(side);
});
