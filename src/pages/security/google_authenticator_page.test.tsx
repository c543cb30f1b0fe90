/*
 * Runs the authenticator page against a fake auth controller whose answers each test chooses. The
 * staging helper pushes the page above a plain route, so that closing it has somewhere to return
 * to, and waits for the first requests to settle. The tests then walk through both steps, the key
 * with its QR code and after that the code entry. They also cover a failed setup, an address that
 * gives no QR code, a refused code and store links that do not open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakeQrCodeEncoder, type QrCodeEncoder } from '../../platform/qr_code';
import { SecureClipboard } from '../../security/secure_clipboard';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { formatSecret } from './authenticator_logic';
import { GoogleAuthenticatorPage } from './google_authenticator_page';

// The assertions compare English texts, so these have to be loaded before the first render.
await loadAllLocaleTexts();
afterEach(() => {
  cleanup();
  // Undoes the spy on the shared clipboard class, which would otherwise reach into later tests.
  vi.restoreAllMocks();
});

/**
 * Gives the page's chained promises twenty turns inside act. It does not wait for timers, so the
 * closing test adds a real delay.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
});

/**
 * Whatever a test leaves out falls back to a plain success with the authenticator off.
 */
interface FakeTotp {
  /**
   * The flag cached on the account, which may disagree with the backend's answer below.
   */
  totpEnabled?: boolean;
  backendEnabled?: boolean;
  setup?: () => Promise<{ secret: string; otpauthUrl: string }>;
  /**
   * Resolves to null for success or to an error key. The same function also answers the call that
   * turns the authenticator off.
   */
  confirm?: (code: string) => Promise<string | null>;
}

async function stage(fake: FakeTotp, options: { encoder?: QrCodeEncoder; copySecret?: (t: string) => Promise<void>; openStore?: (a: string) => Promise<boolean> } = {}) {
  const auth = {
    userAccount: { totpEnabled: fake.totpEnabled ?? false },
    totpIsEnabled: vi.fn(async () => fake.backendEnabled ?? false),
    startTotpSetup: vi.fn(fake.setup ?? (async () => ({ secret: ' abcd efgh ijkl ', otpauthUrl: 'otpauth://totp/Lusket:a?secret=ABCDEFGHIJKL' }))),
    confirmTotpSetup: vi.fn(fake.confirm ?? (async () => null)),
    disableTotp: vi.fn(fake.confirm ?? (async () => null)),
  };
  // The plain route stays beneath the page, so the page can be popped like any pushed one.
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="below" />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  await act(async () => {
    void navigator.push(
      AppPageRoute.fadeSlide(
        <GoogleAuthenticatorPage
          authController={auth as unknown as AuthController}
          encoder={options.encoder ?? new FakeQrCodeEncoder()}
          copySecret={options.copySecret}
          openStore={options.openStore}
          stores={{ googlePlay: ['market://a', 'https://play.example/a'], appStore: ['https://apps.example/a'] }}
        />,
      ),
    );
  });
  // Opening the page starts the setup request; after this its answer, or its failure, is on
  // screen.
  await flush();
  return { auth, navigator };
}

// The shown key loses its spaces, becomes upper case and is cut into fours. The ten letters
// abcdefghij give ABCD EFGH IJ, so the last group may be short, and empty input stays empty.
describe('setup key text', () => {
  it.each([
    [' abcd efgh ijkl ', 'ABCD EFGH IJKL'],
    ['abcdefghij', 'ABCD EFGH IJ'],
    ['', ''],
  ])('%j reads %j', (key, shown) => expect(formatSecret(key)).toBe(shown));
});

describe('authenticator page', () => {
  it('shows the grouped key and the QR code; the clipboard gets the trimmed key through the secure clipboard', async () => {
    // Resolves at once in place of the real method, so the test needs no system clipboard.
    const copy = vi.spyOn(SecureClipboard, 'copySensitiveText').mockResolvedValue();
    const encoder = new FakeQrCodeEncoder();
    await stage({}, { encoder });
    expect(screen.getByTestId('authenticator-secret').textContent).toBe('ABCD EFGH IJKL');
    // The encoder receives the full address from the setup reply, not just the key.
    expect(encoder.lastText).toBe('otpauth://totp/Lusket:a?secret=ABCDEFGHIJKL');
    await act(async () => screen.getByTestId('authenticator-copy').click());
    await flush();
    // The copied text is only trimmed: lower case and inner spaces stay, unlike the grouped
    // upper-case form on screen.
    expect(copy).toHaveBeenCalledWith('abcd efgh ijkl');
    expect(document.body.textContent).toContain('Setup key copied');
  });

  it.each([
    ['a capitalised scheme', { otpauthUrl: 'OTPAUTH://totp/x' }, 'The QR code is unavailable. Use the setup key below instead.'],
    ['an encoder that throws', { otpauthUrl: 'otpauth://totp/x' }, 'The QR code cannot be displayed. Copy the setup key below instead.'],
  ])('%s shows the fallback text', async (name, reply, text) => {
    const encoder: QrCodeEncoder = { encode: () => { throw new Error('too long'); } };
    // The case name picks the encoder. The capitalised scheme runs with a working one, so there
    // the address alone causes the fallback, and the scheme check is case-sensitive.
    await stage({ setup: async () => ({ secret: 'KEY', ...reply }) }, { encoder: name === 'an encoder that throws' ? encoder : new FakeQrCodeEncoder() });
    expect(screen.getByTestId('authenticator-qr-fallback').textContent).toContain(text);
  });

  it('a failed setup offers Retry and keeps Next off; Retry asks again', async () => {
    // The failure is wrapped in a function so that the rejected promise exists only once the page
    // asks for it; made up front, it could be reported as unhandled.
    const replies = [() => Promise.reject(new Error('offline')), async () => ({ secret: 'NEWKEY', otpauthUrl: '' })];
    const { auth } = await stage({ setup: () => replies.shift()!() });
    expect(screen.getByTestId('authenticator-secret').textContent).toBe('Setup key unavailable');
    // Without a key there is nothing to enter in the app, so the second step stays out of reach.
    expect((screen.getByTestId('authenticator-next') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => screen.getByTestId('authenticator-retry').click());
    await flush();
    expect(auth.startTotpSetup).toHaveBeenCalledTimes(2);
    // Six letters are grouped as four and two. The reply's empty address does not keep the key
    // from being shown.
    expect(screen.getByTestId('authenticator-secret').textContent).toBe('NEWK EY');
  });

  it.each([
    ['the invalid-code key', async () => 'authErrorTotpInvalid', 'Google Authenticator code is invalid.'],
    ['a thrown failure', async () => { throw new TypeError('x'); }, 'Something went wrong. Please try again later.'],
  ])('%s shows its text, keeps the code and frees the button', async (_n, confirm, text) => {
    // The cast is needed because one row returns a string and the other only throws.
    await stage({ confirm: confirm as () => Promise<string | null> });
    // The code field belongs to the second step, so Next comes before typing.
    await act(async () => screen.getByTestId('authenticator-next').click());
    fireEvent.change(screen.getByTestId('authenticator-code'), { target: { value: '123456' } });
    await act(async () => screen.getByTestId('authenticator-enable').click());
    await flush();
    expect(document.body.textContent).toContain(text);
    // The typed code survives the failure, so one wrong digit can be corrected without entering
    // all six again.
    expect((screen.getByTestId('authenticator-code') as HTMLInputElement).value).toBe('123456');
    expect((screen.getByTestId('authenticator-enable') as HTMLButtonElement).disabled).toBe(false);
  });

  it('success shows "Google Authenticator enabled" and closes the page', async () => {
    const { auth } = await stage({});
    await act(async () => screen.getByTestId('authenticator-next').click());
    fireEvent.change(screen.getByTestId('authenticator-code'), { target: { value: '654321' } });
    // Enter in the field has to submit just as the button does.
    await act(async () => fireEvent.keyDown(screen.getByTestId('authenticator-code'), { key: 'Enter' }));
    await flush();
    expect(auth.confirmTotpSetup).toHaveBeenCalledWith('654321');
    expect(document.body.textContent).toContain('Google Authenticator enabled');
    // Waits in real time, because the page leaves the tree only when its exit has run.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByTestId('google-authenticator-page')).toBeNull();
  });

  it('cached on but off on the backend: the setup step with a fresh setup', async () => {
    const { auth } = await stage({ totpEnabled: true, backendEnabled: false });
    // The cached flag says on and the backend says off: the backend wins, and exactly one setup is
    // requested.
    expect(auth.startTotpSetup).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('authenticator-disable')).toBeNull();
    expect(screen.getByTestId('authenticator-next')).toBeTruthy();
  });

  it('store badges try each address in order; none opening shows the failure text', async () => {
    const opened: string[] = [];
    // The comma expression records the address first and then reports whether it opened; only the
    // Play web address does.
    await stage({}, { openStore: async (a) => (opened.push(a), a.startsWith('https://play')) });
    // Each badge draws its store's mark beside its two lines.
    expect(screen.getByTestId('authenticator-store-googlePlay').querySelector('img')).not.toBeNull();
    expect(screen.getByTestId('authenticator-store-appStore').querySelector('svg path')).not.toBeNull();
    await act(async () => screen.getByTestId('authenticator-store-googlePlay').click());
    await flush();
    // The first address failed, so the second was tried, in the order given by the stores prop.
    expect(opened).toEqual(['market://a', 'https://play.example/a']);
    await act(async () => screen.getByTestId('authenticator-store-appStore').click());
    await flush();
    // The single App Store address is refused by the fake opener, which leaves none to try.
    expect(document.body.textContent).toContain('Unable to open the download page right now');
  });
});
