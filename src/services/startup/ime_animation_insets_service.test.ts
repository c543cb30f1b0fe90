/*
 * Feeds `onInsets` calls to the insets service through a channel registry built for each test,
 * then reads the result back in physical and logical pixels. The last test replaces the direct
 * deliveries with a fake browser window, so the path from a viewport resize to the stored inset is
 * run as a whole.
 */
import { describe, expect, it } from 'vitest';
import { coveredBottomPhysical, imeAnimationChannel, registerBrowserImeAnimationChannel } from '../../platform/ime_animation';
import { IncomingMethodChannels } from '../../platform/incoming_method_channels';
import { ImeAnimationInsetsService } from './ime_animation_insets_service';

describe('ImeAnimationInsetsService', () => {
  it('takes finite, non-negative numbers only and keeps the previous report otherwise', async () => {
    const incoming = new IncomingMethodChannels();
    const insets = new ImeAnimationInsetsService(incoming);
    // Reading `physicalBottom` also installs the channel handler, so the deliveries below reach
    // the service.
    expect(insets.physicalBottom).toBeNull();
    let notified = 0;
    insets.snapshot.addListener(() => void (notified += 1));
    await incoming.deliver(imeAnimationChannel, 'onInsets', { bottom: 900, animating: true });
    for (const bottom of [-1, Number.POSITIVE_INFINITY, Number.NaN, '300']) {
      await incoming.deliver(imeAnimationChannel, 'onInsets', { bottom, animating: false });
    }
    await incoming.deliver(imeAnimationChannel, 'onInsets', 'bottom');
    expect(insets.physicalBottom).toBe(900);
    expect(notified).toBe(1);
    // 900 physical pixels at a ratio of 3 give 300; a ratio of 0 cannot be divided by, so the next
    // line gets its fallback of 12.
    expect(insets.logicalBottom(3, 0)).toBe(300);
    expect(insets.logicalBottom(0, 12)).toBe(12);
  });

  it('gives the fallback before any report and installs nothing by itself', () => {
    const incoming = new IncomingMethodChannels();
    const insets = new ImeAnimationInsetsService(incoming);
    expect(insets.logicalBottom(3, 48)).toBe(48);
    expect(incoming.hasHandler(imeAnimationChannel)).toBe(false);
    insets.ensureInitialized();
    expect(incoming.hasHandler(imeAnimationChannel)).toBe(true);
  });

  it('is fed by the visual viewport in a browser, in physical pixels', async () => {
    const listeners = new Map<string, () => void>();
    const win = {
      innerHeight: 844,
      devicePixelRatio: 3,
      visualViewport: {
        height: 844,
        offsetTop: 0,
        addEventListener: (t: string, l: () => void) => void listeners.set(t, l),
        removeEventListener: (t: string) => void listeners.delete(t),
      },
    };
    expect(coveredBottomPhysical(win)).toBe(0);
    const incoming = new IncomingMethodChannels();
    const insets = new ImeAnimationInsetsService(incoming);
    insets.ensureInitialized();
    registerBrowserImeAnimationChannel(incoming, win);
    // The viewport loses 844 - 544 = 300 logical pixels, which at a ratio of 3 are 900 physical
    // ones.
    win.visualViewport.height = 544;
    listeners.get('resize')!();
    // A timer turn lets pending promise callbacks finish before the inset is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(insets.physicalBottom).toBe(900);
  });
});
