/*
 * Renders the contact-change page in a real navigator and overlay host and plays a user through
 * it, with a fake auth object recording what would be sent. The tests stage the page, type into
 * fields found by test id, press buttons inside act and flush pending promises before reading the
 * screen. They pair the visible text with the requests: which inputs are refused unsent, and how
 * often an accepted one goes out.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../auth/auth_controller';
import { loadAllLocaleTexts } from '../../l10n/locale_texts';
import { ContactChangeVerificationResult } from '../../models/contact_change_verification_result';
import { RegisterOtpSendResult } from '../../models/register_otp_send_result';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { ChangeContactPage } from './change_contact_page';

await loadAllLocaleTexts();
// One test installs fake timers, so the real ones are put back after each test; otherwise the fake
// clock would leak into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The page's handlers await several promises in a row. Twenty microtask turns inside act let such
 * a chain finish and its state updates render; timers are not waited for.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
});

/**
 * By default the requests succeed: sends answer success, verification hands out tok-1, and the
 * changes answer null, meaning no error key. An override replaces a default, and the same object
 * is returned so a test can inspect its calls.
 */
function stage(kind: 'email' | 'phone', overrides: Record<string, unknown> = {}) {
  const auth = {
    localeController: { locale: { languageCode: 'en', countryCode: 'US' } },
    userAccount: { phone: '', email: 'old@example.com' },
    sendCurrentContactVerificationCode: vi.fn(async () => RegisterOtpSendResult.success),
    verifyCurrentContact: vi.fn(async () => new ContactChangeVerificationResult('tok-1', null)),
    sendChangeEmailCode: vi.fn(async () => RegisterOtpSendResult.success),
    sendChangePhoneCode: vi.fn(async () => RegisterOtpSendResult.success),
    changeEmail: vi.fn(async (): Promise<string | null> => null),
    changePhone: vi.fn(async (): Promise<string | null> => null),
    ...overrides,
  };
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<ChangeContactPage authController={auth as unknown as AuthController} kind={kind} />, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  return auth;
}

const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * The test id may sit on the input itself or on a wrapper around it, so the input is looked up
 * inside when needed.
 */
const field = (id: string) => {
  const el = screen.getByTestId(id);
  return (el.tagName === 'INPUT' ? el : el.querySelector('input')!) as HTMLInputElement;
};
const typeIn = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });

/**
 * Six characters pass the page's length check, so this reaches the request; if that succeeds, the
 * new-contact step is showing afterwards.
 */
async function verifyCurrent() {
  typeIn('change-contact-current-code', '123456');
  await act(async () => screen.getByTestId('change-contact-continue').click());
  await flush();
}

describe('contact change', () => {
  it('five digits and "Continue" show the six-digit text and send nothing; no phone reads "Not bound"', async () => {
    const auth = stage('phone');
    expect(screen.getByTestId('change-contact-current-contact').textContent).toContain('Not bound');
    typeIn('change-contact-current-code', '12345');
    await act(async () => screen.getByTestId('change-contact-continue').click());
    await flush();
    expect(document.body.textContent).toContain('Enter the 6-digit verification code');
    expect(auth.verifyCurrentContact).not.toHaveBeenCalled();
  });

  it('a sent code counts its button down from 59; a failed send starts nothing', async () => {
    // The fake clock also moves along with real time, so library waits do not hang, while
    // advanceTimersByTime jumps whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // shift hands these out in order: the first press is refused, the second accepted, and only
    // the second may start the countdown.
    const replies = [RegisterOtpSendResult.failure('authErrorTooManyRequests'), RegisterOtpSendResult.success];
    stage('email', { sendCurrentContactVerificationCode: vi.fn(async () => replies.shift()) });
    const button = () => screen.getByTestId('change-contact-current-send');
    const enabled = () => button().dataset.enabled === 'true';
    await act(async () => button().click());
    await flush();
    expect(enabled()).toBe(true);
    await act(async () => button().click());
    await flush();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('59');
    expect(enabled()).toBe(false);
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('58');
  });

  it('after verifying, back then "Continue" goes on without a new request; "Save" twice sends one change', async () => {
    let release: (k: string | null) => void = () => {};
    const auth = stage('email', { changeEmail: vi.fn(() => new Promise((r) => (release = r))) });
    await verifyCurrent();
    expect(auth.verifyCurrentContact).toHaveBeenCalledWith('123456', 'email');
    expect(document.body.textContent).toContain('Current contact verified');
    await act(async () => screen.getByTestId('lusket-app-back-button').click());
    expect(screen.getByTestId('change-contact-continue')).toBeTruthy();
    await act(async () => screen.getByTestId('change-contact-continue').click());
    await flush();
    // The token from the first verification is still held, so the second "Continue" adds no
    // request and the count stays at one.
    expect(auth.verifyCurrentContact).toHaveBeenCalledTimes(1);
    type('change-contact-new-contact', 'new@example.com');
    typeIn('change-contact-new-code', '654321');
    // Both presses land in one act, so the second cannot count on the button being rendered as
    // disabled already; the page's own busy guard must drop it.
    await act(async () => {
      screen.getByTestId('change-contact-save').click();
      screen.getByTestId('change-contact-save').click();
    });
    expect(auth.changeEmail).toHaveBeenCalledTimes(1);
    expect(auth.changeEmail).toHaveBeenCalledWith('654321', 'tok-1', 'new@example.com');
    await act(async () => release(null));
    await flush();
    expect(document.body.textContent).toContain('Updated successfully');
  });

  it('a five-digit phone is refused with the invalid-phone text, unsent, for the code and for saving', async () => {
    const auth = stage('phone');
    await verifyCurrent();
    typeIn('change-contact-new-contact', '12345');
    await act(async () => screen.getByTestId('change-contact-new-send').click());
    await flush();
    expect(auth.sendChangePhoneCode).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('valid phone');
    typeIn('change-contact-new-code', '111111');
    await act(async () => screen.getByTestId('change-contact-save').click());
    await flush();
    expect(auth.changePhone).not.toHaveBeenCalled();
    // The number is refused after the busy flag was set, so an enabled button shows that the flag
    // was cleared again.
    expect((screen.getByTestId('change-contact-save') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a thrown failure shows the generic text and frees the button', async () => {
    stage('email', { verifyCurrentContact: vi.fn(async () => { throw new TypeError('x'); }) });
    await verifyCurrent();
    expect(document.body.textContent).toContain('Something went wrong. Please try again later.');
    expect((screen.getByTestId('change-contact-continue') as HTMLButtonElement).disabled).toBe(false);
  });
});
