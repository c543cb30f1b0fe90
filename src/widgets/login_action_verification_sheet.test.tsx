/*
 * Drives the second-factor sheet through its field and buttons against a scripted backend, and
 * checks what is sent, what is shown and how the caller's promise ends. A test calls setup with a
 * login status and then open, which yields the sheet's pending promise; that promise is awaited
 * after the taps because it settles only when the sheet closes. The sheet runs on fake timers, so
 * its waits pass through advance. The last group checks the choice of method and the labels
 * without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../auth/auth_controller';
import { LoginTwoFactorStatus } from '../models/login_two_factor_status';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { OverlayHost } from '../navigation/overlay_host';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import {
  createAuthHarness,
  errorReply,
  jsonReply,
  signInDirectly,
  testDeviceId,
  type AuthHarness,
} from '../services/auth/auth_test_harness';
import { WidgetTestScope } from './lusket/widget_test_scope';
import { chooseLoginActionMethod, LoginActionVerification, LoginActionVerificationPurpose, type LoginActionVerificationAttempt } from './login_action_verification';
import { LoginActionVerificationSheet, loginActionResendLabel, type LoginActionVerificationOptions } from './login_action_verification_sheet';
import { LusketApiException } from '../api/lusket_api_exception';

/**
 * The async form lets promise callbacks run between timers, and act applies the React updates they
 * cause before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Home pushes its screen context on each render and home() reads the newest one, so a sheet is
 * opened from the latest render. Before the first render there is nothing to read.
 */
function renderApp() {
  const contexts: ScreenContext[] = [];
  function Home() {
    contexts.push(useScreenContext());
    return <div>Home</div>;
  }
  const overlay = new OverlayHost();
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<Home />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={overlay} />
    </WidgetTestScope>,
  );
  return { home: () => contexts[contexts.length - 1]! };
}

/**
 * Builds the login status reply. Each method is reported as bound, so the tests vary only the
 * enabled flags and the selected name.
 */
const status = (selectedMethod: string, methods: Array<[string, boolean]>) => ({
  ok: true,
  enabled: true,
  selectedMethod,
  methods: methods.map(([type, enabled]) => ({ type, enabled, bound: true })),
});

/**
 * Signing in comes before the clock is faked, and the replies are registered before a sheet can
 * open and request them. Passing 'fails' answers the status request with 503 in place of a status.
 */
async function setup(twoFactor: Record<string, unknown> | 'fails') {
  const h: AuthHarness = await createAuthHarness();
  await signInDirectly(h);
  // The box database works on setImmediate; only the sheet's timers are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  h.backend.on('GET', '/api/auth/me/login-2fa', twoFactor === 'fails' ? errorReply(503, 'SERVER_UNAVAILABLE') : jsonReply(twoFactor));
  h.backend.on('POST', '/api/auth/session/send-code', jsonReply({ ok: true }));
  const controller = new AuthController(h.auth, {
    locale: { languageCode: 'en' },
    setFollowSystem: async () => undefined,
    setUserLocale: async () => undefined,
  });
  const app = renderApp();
  await advance(20);
  let result!: Promise<LoginActionVerification | null>;
  // Starts the sheet without awaiting its promise, which settles only on closing. The variable
  // result is shared within one setup, so a second open replaces it.
  const open = async (purpose = LoginActionVerificationPurpose.walletWithdrawal, options: LoginActionVerificationOptions = {}) => {
    act(() => {
      result = LoginActionVerificationSheet.show(app.home(), controller, purpose, options);
      // Handled by the tests that expect it to fail.
      result.catch(() => undefined);
    });
    // Long enough for the status reply and the opening to run, yet under a second, so the resend
    // countdown still reads 60s.
    await advance(400);
    // Wrapped: an async function returning the promise would wait for the sheet to close.
    return { result };
  };
  return { h, controller, app, open, sends: () => h.backend.callsTo('POST', '/api/auth/session/send-code') };
}

const codeInput = () => screen.getByTestId('login-action-verification-code-input') as HTMLInputElement;
/**
 * Replaces the whole text, as a change event carries the full value, so a second call does not
 * append to the first.
 */
const type = (text: string) => fireEvent.change(codeInput(), { target: { value: text } });
const banner = () => document.querySelector('.lusket-top-result-banner__text')?.textContent ?? null;
const confirm = () => fireEvent.click(screen.getByTestId('login-action-verification-confirm'));

describe('the second-factor sheet', () => {
  afterEach(() => {
    // Unmounting comes first so that the sheet's cleanup runs against the same fake clock on which
    // its timers were started.
    cleanup();
    vi.useRealTimers();
  });

  it('for a withdrawal sends an e-mail code at once, asks for six digits and resolves to method and code', async () => {
    // SMS is selected but turned off, so the choice falls to e-mail, the first enabled method.
    const t = await setup(status('sms', [['sms', false], ['email', true]]));
    const { result } = await t.open();
    expect(t.sends()).toHaveLength(1);
    expect(t.sends()[0]!.body).toEqual({ method: 'email', action: 'wallet.withdraw' });
    expect(t.sends()[0]!.headers['x-device-id']).toBe(testDeviceId);
    expect(t.sends()[0]!.authorization).toBe('Bearer access-1');
    expect(screen.getByRole('heading', { name: 'Email verification code' })).toBeTruthy();
    expect(banner()).toBeNull();
    expect(screen.getByTestId('login-action-verification-resend').textContent).toBe('Resend 60s');

    type('12345');
    confirm();
    await advance(50);
    expect(banner()).toBe('Enter the 6-digit verification code');
    expect(document.activeElement).toBe(codeInput());

    type('12a34567');
    expect(codeInput().value).toBe('12345');
    type('123456');
    confirm();
    await expect(result).resolves.toEqual(new LoginActionVerification('email', '123456'));
  });

  it('resolves to nothing when closed by a tap outside, and a second sheet from the screen shows nothing', async () => {
    const t = await setup(status('totp', [['totp', true]]));
    const { result: first } = await t.open(LoginActionVerificationPurpose.swap);
    // The first sheet is still open, so this call resolves to null without a user action and adds
    // no second sheet.
    await expect(LoginActionVerificationSheet.show(t.app.home(), t.controller, LoginActionVerificationPurpose.swap)).resolves.toBeNull();
    expect(screen.getAllByTestId('login-action-verification-sheet')).toHaveLength(1);
    // An authenticator sends nothing and has no resend button.
    expect(t.sends()).toHaveLength(0);
    expect(screen.queryByTestId('login-action-verification-resend')).toBeNull();
    // A tap on the barrier closes the sheet without an outcome, which show turns into null.
    fireEvent.click(screen.getByTestId('lusket-modal-barrier'));
    await expect(first).resolves.toBeNull();
  });

  it('announces a resend after the cooldown, and a failed send leaves resend enabled with the mapped text', async () => {
    const t = await setup(status('email', [['email', true]]));
    await t.open(LoginActionVerificationPurpose.internalTransfer);
    const resend = () => screen.getByTestId('login-action-verification-resend');
    fireEvent.click(resend());
    await advance(10);
    expect(t.sends()).toHaveLength(1); // still counting
    await advance(60_000);
    expect(resend().textContent).toBe('Resend');
    // Covers a single request; the send after it gets the ok reply registered in setup again.
    t.h.backend.once('POST', '/api/auth/session/send-code', errorReply(503, 'SERVER_UNAVAILABLE'));
    fireEvent.click(resend());
    await advance(10);
    expect(banner()).toBe('Something went wrong on our side. Please try again later.');
    expect(resend().textContent).toBe('Resend');
    expect(resend().getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(resend());
    await advance(10);
    // Three requests: the one at opening, the failed one and the retry. The tap during the
    // countdown is not among them.
    expect(t.sends()).toHaveLength(3);
    expect(banner()).toBe('Verification code sent');
  });

  it('runs the action from the sheet: a refused code stays with its reason and an empty field, the next one closes it', async () => {
    const t = await setup(status('totp', [['totp', true]]));
    const tried: string[] = [];
    // Set again by the promise executor on each attempt, so the test decides when the running
    // action ends and with which result.
    let answer!: (r: { codeRefused: string } | { done: true }) => void;
    const attempt = vi.fn((v: LoginActionVerification) => {
      tried.push(v.code);
      return new Promise<{ codeRefused: string } | { done: true }>((r) => (answer = r));
    });
    const { result } = await t.open(LoginActionVerificationPurpose.cardOpening, { attempt });
    type('111111');
    confirm();
    await advance(10);
    // While the action runs, a second tap sends nothing.
    expect(screen.getByTestId('login-action-verification-confirm').hasAttribute('disabled')).toBe(true);
    confirm();
    // A refusal is an ordinary result of attempt, not a rejection, and its words are shown as
    // given.
    answer({ codeRefused: 'Invalid authenticator code' });
    await advance(10);
    expect(screen.getByTestId('login-action-verification-sheet')).toBeTruthy();
    expect(screen.getByTestId('login-action-verification-error').textContent).toBe('Invalid authenticator code');
    expect(codeInput().value).toBe('');
    expect(document.activeElement).toBe(codeInput());
    type('2');
    expect(screen.queryByTestId('login-action-verification-error')).toBeNull();
    type('222222');
    confirm();
    await advance(10);
    answer({ done: true });
    await expect(result).resolves.toEqual(new LoginActionVerification('totp', '222222'));
    // Three taps on Confirm but two runs: the tap during the first run started nothing.
    expect(tried).toEqual(['111111', '222222']);
  });

  it('without any enabled method (or any status) offers no input and no Confirm', async () => {
    // The status request gets a 503, and the sheet treats the unknown status like one with no
    // enabled method.
    const t = await setup('fails');
    await t.open();
    expect(screen.getByText('Verification method')).toBeTruthy();
    expect(screen.getByTestId('login-action-verification-no-method').textContent).toBe(
      'Add an email, phone number, or authenticator before continuing',
    );
    expect(screen.queryByTestId('login-action-verification-confirm')).toBeNull();
    expect(t.sends()).toHaveLength(0);
  });
});

describe('the sheet running the action with the code', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps itself open for another code when the backend refuses one, and closes once the action went through', async () => {
    const t = await setup(status('email', [['email', true]]));
    const sent: string[] = [];
    let answer: { resolve: () => void; reject: (e: unknown) => void } | null = null;
    const send = (v: LoginActionVerification) =>
      new Promise<void>((resolve, reject) => {
        sent.push(v.code);
        answer = { resolve, reject };
      });
    const { result } = await t.open(LoginActionVerificationPurpose.walletWithdrawal, { send });
    type('111111');
    confirm();
    await advance(10);
    // Running: the spinner in the button, a second tap and a tap outside do nothing.
    const button = screen.getByTestId('login-action-verification-confirm') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.querySelector('svg')).not.toBeNull();
    confirm();
    // The sheet's will-pop guard refuses to close while the action runs; the advance below gives
    // an unwanted close time to show.
    fireEvent.click(screen.getByTestId('lusket-modal-barrier'));
    await advance(300);
    expect(sent).toEqual(['111111']);
    expect(screen.getByTestId('login-action-verification-sheet')).toBeTruthy();

    // The text expected below differs from this exception's message because the sheet words a
    // refused code from a localized key.
    answer!.reject(new LusketApiException(400, 'EMAIL_CODE_INVALID', 'The verification code is not valid'));
    await advance(50);
    expect(screen.getByTestId('login-action-verification-error').textContent).toBe('The verification code is incorrect.');
    expect(codeInput().value).toBe('');
    expect(document.activeElement).toBe(codeInput());
    // A new code clears the refusal and goes with the same action.
    type('222222');
    expect(screen.queryByTestId('login-action-verification-error')).toBeNull();
    confirm();
    await advance(10);
    answer!.resolve();
    await expect(result).resolves.toEqual(new LoginActionVerification('email', '222222'));
    expect(sent).toEqual(['111111', '222222']);
  });

  it('closes with any other failure of the action, which reaches the caller', async () => {
    const t = await setup(status('totp', [['totp', true]]));
    const failure = new LusketApiException(0, 'REQUEST_TIMEOUT');
    const { result } = await t.open(LoginActionVerificationPurpose.internalTransfer, { send: () => Promise.reject(failure) });
    type('123456');
    confirm();
    // Compares by identity: the caller receives the very object the action rejected with, neither
    // wrapped nor copied.
    await expect(result).rejects.toBe(failure);
    // The promise has already rejected; this time lets the closing sheet leave the document.
    await advance(400);
    expect(screen.queryByTestId('login-action-verification-sheet')).toBeNull();
  });

  it('without a chosen method offers the way to choose one and goes on with the action after it', async () => {
    const t = await setup(status('', [['email', false], ['sms', false]]));
    let back: () => void = () => undefined;
    const setUp = vi.fn((over: ScreenContext) => {
      // The action gets the sheet's own context, and the sheet must still be the top route so that
      // settings can open over it.
      expect(over.route?.isCurrent).toBe(true);
      return new Promise<void>((resolve) => (back = resolve));
    });
    await t.open(LoginActionVerificationPurpose.swap, { setUp });
    expect(screen.getByTestId('login-action-verification-remedy').textContent).toBe(
      'Choose how you confirm actions under Settings → Security → Login verification.',
    );
    expect(screen.queryByTestId('login-action-verification-confirm')).toBeNull();
    fireEvent.click(screen.getByTestId('login-action-verification-set-up'));
    // The first tap marks the set-up as running until its promise settles, so this second one is
    // ignored.
    fireEvent.click(screen.getByTestId('login-action-verification-set-up'));
    expect(setUp).toHaveBeenCalledTimes(1);

    // The user turned on e-mail codes there and came back.
    t.h.backend.on('GET', '/api/auth/me/login-2fa', jsonReply(status('email', [['email', true], ['sms', false]])));
    // Completing the set-up makes the sheet load the status again, so the new reply had to be
    // registered before this.
    back();
    await advance(50);
    expect(screen.getByRole('heading', { name: 'Email verification code' })).toBeTruthy();
    expect(t.sends().map((c) => c.body)).toEqual([{ method: 'email', action: 'swap.create_order' }]);
    expect(screen.getByTestId('login-action-verification-confirm')).toBeTruthy();
  });
});

describe('method choice and labels', () => {
  // The selected method is used if it is enabled, even when listed later, as totp after email.
  // Otherwise the first enabled one in list order is taken: with nothing selected, sms wins
  // because it precedes email. With none enabled the result is null.
  it.each([
    ['sms', [['sms', false], ['email', true]], 'email'],
    ['totp', [['email', true], ['totp', true]], 'totp'],
    ['', [['sms', true], ['email', true]], 'sms'],
    ['email', [['email', false]], null],
  ] as const)('selected %s among %o uses %s', (selected, methods, expected) => {
    // The rows are readonly through the const assertion, so each pair is rebuilt as the mutable
    // tuple that status accepts.
    const s = LoginTwoFactorStatus.fromJson(status(selected, methods.map(([a, b]) => [a, b])));
    expect(chooseLoginActionMethod(s)?.type ?? null).toBe(expected);
  });

  it('has the backend action of every purpose', () => {
    expect(LoginActionVerificationPurpose.values.map((p) => p.action)).toEqual([
      'wallet.withdraw',
      'wallet.cross_chain_withdraw',
      'wallet.internal_transfer',
      'swap.create_order',
      'card.open',
      'card.close',
    ]);
    expect(chooseLoginActionMethod(null)).toBeNull();
    // Sending wins over the 30 seconds left. The label's source text is simplified Chinese, which
    // zh_HK shows in traditional characters.
    expect(loginActionResendLabel('zh_HK', true, 30)).toBe('發送中');
    expect(loginActionResendLabel('de', false, 0)).toBe('Erneut senden');
    expect(loginActionResendLabel('en', false, 42)).toBe('Resend 42s');
    expect(loginActionResendLabel('de', false, 7)).toBe('Erneut senden 7s');
  });
});
