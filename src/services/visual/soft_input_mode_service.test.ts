/*
 * Drives the service against fake method channels to pin the order of its native calls and which
 * failures it swallows. Plugin and platform exceptions end quietly, while other errors go on to
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeMethodChannels, PlatformException } from '../../platform/method_channels';
import { softInputModeChannel, textInputChannel } from '../../platform/native_ui_channels';
import { SoftInputModeService } from './soft_input_mode_service';

describe('SoftInputModeService', () => {
  it('sends the modes and hides then resizes on restore, in order', async () => {
    const channels = new FakeMethodChannels();
    const order: string[] = [];
    channels.answer(softInputModeChannel, 'fixed', () => order.push('fixed'));
    channels.answer(softInputModeChannel, 'resize', () => order.push('resize'));
    // The hide answer finishes a timer tick late. If restoreDefault did not wait for it, 'resize'
    // would be recorded before 'hide'.
    channels.answer(textInputChannel, 'TextInput.hide', async () => {
      await new Promise((r) => setTimeout(r, 0));
      order.push('hide');
    });
    const service = new SoftInputModeService(channels);
    await service.fixed();
    await service.restoreDefault();
    expect(order).toEqual(['fixed', 'hide', 'resize']);
  });

  it('a build without the native handler or a native failure is not the caller’s problem', async () => {
    const channels = new FakeMethodChannels();
    channels.failWith(textInputChannel, 'TextInput.hide', new PlatformException('ERR'));
    const service = new SoftInputModeService(channels);
    await expect(service.fixed()).resolves.toBeUndefined();
    await expect(service.restoreDefault()).resolves.toBeUndefined();
    // The failed hide does not stop the sequence: resize is still sent, so the window gets its
    // default mode back.
    expect(channels.calls.map((c) => c.method)).toEqual(['fixed', 'TextInput.hide', 'resize']);
  });

  it('any other failure reaches the caller', async () => {
    // A TypeError is neither of the two exception types the service catches, so it is thrown again
    // instead of being taken for an absent handler.
    const channels = new FakeMethodChannels().failWith(softInputModeChannel, 'resize', new TypeError('bad codec'));
    await expect(new SoftInputModeService(channels).resize()).rejects.toThrow('bad codec');
  });
});
