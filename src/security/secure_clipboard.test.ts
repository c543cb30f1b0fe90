/*
 * Runs SecureClipboard against a fake clipboard and a fake app lifecycle on a mocked clock, so the
 * 60 s lifetime passes without real waiting. A case copies text, moves the clock with advance,
 * then checks what the clipboard holds or whether a clear is still pending. The fake timers have
 * to be in place before the copy, because the class takes its deadline from Date.now() and its
 * timer from setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeClipboard } from '../platform/clipboard';
import { SecureClipboard } from './secure_clipboard';

async function advance(ms: number): Promise<void> {
  // The async form also lets promise callbacks run; the clear needs this, as it awaits a read and
  // then a write after its timer has fired.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('SecureClipboard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('empties the clipboard 60 s after the last copy; a second copy restarts the count', async () => {
    const clipboard = new FakeClipboard();
    const secure = new SecureClipboard(clipboard);
    await secure.copySensitiveText('TXaddress1');
    await advance(40_000);
    await secure.copySensitiveText('TXaddress2');
    // This is 99 s after the first copy, so a timer left over from that copy would already have
    // emptied the clipboard. The second count has 1 s to go.
    await advance(59_000);
    expect(clipboard.text).toBe('TXaddress2');
    await advance(1_000);
    expect(clipboard.text).toBe('');
    expect(clipboard.writes).toEqual(['TXaddress1', 'TXaddress2', '']);
  });

  it('leaves what the user copied since, where the clipboard can be read', async () => {
    const clipboard = new FakeClipboard();
    const secure = new SecureClipboard(clipboard);
    await secure.copySensitiveText('card 4111');
    clipboard.userCopies('a note of my own');
    await advance(60_000);
    expect(clipboard.text).toBe('a note of my own');
    expect(secure.hasPendingClear).toBe(false);
  });

  it('clears when the clipboard cannot be read', async () => {
    const clipboard = new FakeClipboard();
    clipboard.readable = false;
    const secure = new SecureClipboard(clipboard);
    await secure.copySensitiveText('secret');
    await advance(60_000);
    expect(clipboard.text).toBe('');
  });

  it('passes a platform failure on and starts no count; an earlier secret still goes on time', async () => {
    const clipboard = new FakeClipboard();
    const secure = new SecureClipboard(clipboard);
    await secure.copySensitiveText('first secret');
    await advance(30_000);
    const failure = new Error('clipboard busy');
    clipboard.writeFailure = failure;
    await expect(secure.copySensitiveText('second')).rejects.toBe(failure);
    clipboard.writeFailure = null;
    // The failed copy cancelled the first timer, then armed it again for what was left: due at
    // 60,000, now 30,000, so 30,000 ms. This step stops 1 ms short of that.
    await advance(29_999);
    expect(clipboard.text).toBe('first secret');
    await advance(1);
    expect(clipboard.text).toBe('');

    const fresh = new SecureClipboard(new FakeClipboard());
    const broken = new FakeClipboard();
    broken.writeFailure = failure;
    const lone = new SecureClipboard(broken);
    await expect(lone.copySensitiveText('x')).rejects.toBe(failure);
    // With no earlier copy to restore, a failed write leaves neither a timer nor a retry behind.
    expect(lone.hasPendingClear).toBe(false);
    expect(fresh.hasPendingClear).toBe(false);
  });

  it('tries a refused clear again when the app returns to the foreground', async () => {
    const clipboard = new FakeClipboard();
    const lifecycle = new FakeAppLifecycle();
    const secure = new SecureClipboard(clipboard, { lifecycle });
    await secure.copySensitiveText('address');
    lifecycle.emit('hidden');
    clipboard.writeFailure = new DOMException('Document is not focused.', 'NotAllowedError');
    await advance(60_000);
    expect(clipboard.text).toBe('address');
    expect(secure.hasPendingClear).toBe(true);
    clipboard.writeFailure = null;
    lifecycle.emit('resumed');
    // No time has to pass: the observer starts the clear without awaiting it, and this lets its
    // read and write finish.
    await advance(0);
    expect(clipboard.text).toBe('');
    expect(secure.hasPendingClear).toBe(false);
  });
});
