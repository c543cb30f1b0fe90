/*
 * Runs BrowserClipboard against a hand-built navigator whose permission state, text and refusal
 * are chosen per case. Its read counter tells a null returned before the clipboard was touched
 * from a null returned after a failed read.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './clipboard';

function navigatorWith(options: { permission: PermissionState; text?: string; refuse?: boolean }) {
  let reads = 0;
  const nav = {
    clipboard: {
      readText: async () => {
        reads += 1;
        if (options.refuse) throw new DOMException('denied', 'NotAllowedError');
        return options.text ?? '';
      },
      writeText: async () => undefined,
    },
    permissions: { query: async () => ({ state: options.permission }) },
  } as unknown as Navigator;
  return { nav, reads: () => reads };
}

describe('BrowserClipboard', () => {
  it('reads without asking only when the permission is already granted', async () => {
    const prompt = navigatorWith({ permission: 'prompt', text: 'abc' });
    expect(await new BrowserClipboard(prompt.nav).readText()).toBeNull();
    // The stub holds 'abc', so zero reads shows the permission check returned first.
    expect(prompt.reads()).toBe(0);
  });

  it('reads on a user\'s paste tap even when the browser will ask first, and answers null when refused', async () => {
    const prompt = navigatorWith({ permission: 'prompt', text: 'abc' });
    expect(await new BrowserClipboard(prompt.nav).readTextOnUserRequest()).toBe('abc');
    // This read path doesn't query the permission; null comes from catching the rejected readText,
    // not from the 'denied' state.
    const refused = navigatorWith({ permission: 'denied', refuse: true });
    expect(await new BrowserClipboard(refused.nav).readTextOnUserRequest()).toBeNull();
  });
});
