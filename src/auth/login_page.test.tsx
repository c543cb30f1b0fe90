/*
 * Renders the real sign-in page over a scripted backend and checks what a user sees: error texts,
 * the captcha picture, the state of the continue button and the German labels. Each test mounts
 * its page through renderPage, queues the replies it needs, then types and clicks by test id. A
 * click that reaches the backend is wrapped in act with a flush, so the answer has been rendered
 * before the assertions read the screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceLocale } from '../platform/device_locale';
import { createAuthHarness, errorReply, flushAsync, jsonReply } from '../services/auth/auth_test_harness';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { AuthController } from './auth_controller';
import { LoginPage } from './login_page';

/**
 * Each call resolves at once, so keyboard work never holds up the page in these tests.
 */
const softInput = { fixed: async () => undefined, resize: async () => undefined, hideKeyboard: async () => undefined };
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><text>AB12</text></svg>';

/**
 * The locale goes both to the controller and to the scope around the page, and the two must agree.
 * The device locale stays en-GB whatever is passed.
 */
async function renderPage(locale = { languageCode: 'en' }) {
  const h = await createAuthHarness();
  const controller = new AuthController(h.auth, {
    locale,
    setFollowSystem: async () => undefined,
    setUserLocale: async () => undefined,
  });
  render(
    <WidgetTestScope locale={locale}>
      <LoginPage
        authController={controller}
        softInput={softInput}
        systemBars={{ applyForBrightness: () => undefined }}
        deviceLocale={new FakeDeviceLocale(['en-GB'])}
      />
    </WidgetTestScope>,
  );
  return { h, controller };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it('a blank e-mail shows "Enter your email", "x@y" the invalid-address text, and nothing is sent', async () => {
    const { h } = await renderPage();
    fireEvent.click(screen.getByTestId('login-continue'));
    expect(screen.getByTestId('login-error-authErrorEmailRequired').textContent).toBe('Enter your email');
    fireEvent.change(screen.getByTestId('login-account-input'), { target: { value: 'x@y' } });
    fireEvent.click(screen.getByTestId('login-continue'));
    expect(screen.getByTestId('login-error-authErrorInvalidEmail').textContent).toBe('Enter a valid email address');
    expect(h.backend.calls).toHaveLength(0);
  });

  it('{"exists":false} shows "This user does not exist." and the captcha image', async () => {
    const { h } = await renderPage();
    // The unknown account arrives as a successful reply, so the refusal comes from the app's
    // reading of exists and not from an HTTP error. That refusal then fetches a captcha, which is
    // why a second reply is queued before the click.
    h.backend.once('POST', '/api/auth/login/email-exists', jsonReply({ ok: true, exists: false }));
    h.backend.once('GET', '/api/auth/captcha', jsonReply({ ok: true, captchaId: 'c1', type: 'text', imageSvg: svg }));
    fireEvent.change(screen.getByTestId('login-account-input'), { target: { value: 'nobody@lusket.test' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-continue'));
      await flushAsync(30);
    });
    expect(screen.getByTestId('login-error-authErrorUserNotFound').textContent).toBe('This user does not exist.');
    expect(screen.getByTestId('login-captcha-image-picture').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  it('the continue button works again after a failed check', async () => {
    const { h } = await renderPage();
    h.backend.once('POST', '/api/auth/login/email-exists', errorReply(500, 'INTERNAL_ERROR'));
    fireEvent.change(screen.getByTestId('login-account-input'), { target: { value: 'ana@lusket.test' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-continue'));
      await flushAsync(30);
    });
    expect(screen.getByTestId('login-error-authErrorServiceFault').textContent).toBe(
      'Something went wrong on our side. Please try again later.',
    );
    // The page takes the button's handler away while a request runs. A busy flag left set after
    // the 500 would keep the button disabled and block a retry.
    expect((screen.getByTestId('login-continue') as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows the German texts of the German catalog', async () => {
    // The device still reports en-GB here, so German labels show that the given locale decides.
    await renderPage({ languageCode: 'de' });
    expect(screen.getByTestId('login-continue').textContent).toBe('Weiter');
    expect(screen.getByTestId('login-mode-toggle').textContent).toBe('Mit Telefonnummer anmelden');
  });
});
