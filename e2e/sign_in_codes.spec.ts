/*
 * Takes sign-in and a withdrawal past the second factor and checks the requests sent as well as
 * the screens. Request listeners collect the posted bodies, so a test can show that something went
 * out once or not at all; they see only what is sent after they are registered. Codes come back
 * through latestSentCode, filtered by recipient, channel and purpose, which is why the outbox is
 * emptied before each test. The second factor belongs to the account: useEmailCodes switches the
 * demo account, and its place in a test decides whether sign-in itself asks for a code.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { armFault, latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { shownCaptcha } from './support/captcha';
import { openUsdtWithdrawForm } from './support/money_steps';
import { untilMotionSettles } from './support/motion';

// Sign-in with a second factor in the app at "/": an e-mail code after the
// password, and X through the local backend's fake provider followed by the
// e-mail code, in English, German and Hong Kong Chinese; then the
// second-factor sheet of a withdrawal, dismissed by a drag and confirmed with
// a code.

interface LocaleTexts {
  readonly tag: string | null;
  readonly continueLabel: string;
  readonly signInWithX: string;
  readonly resend: string;
  readonly codeLabel: string;
}

const locales: readonly LocaleTexts[] = [
  { tag: null, continueLabel: 'Continue', signInWithX: 'Sign in with X', resend: 'Resend', codeLabel: 'Verification code' },
  { tag: 'de', continueLabel: 'Weiter', signInWithX: 'Mit X anmelden', resend: 'Erneut senden', codeLabel: 'Bestätigungscode' },
  { tag: 'zh_HK', continueLabel: '繼續', signInWithX: '使用 X 登入', resend: '重新發送', codeLabel: '驗證碼' },
];

const email = 'demo@lusket.test';
const password = 'DemoPass123!';
const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';

// Tests here put text on the clipboard from page script and paste it, which a permission refusal
// or prompt would stop.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Chooses the e-mail code as the account's second factor, as its owner would in settings. */
async function useEmailCodes(request: APIRequestContext): Promise<void> {
  // demo_user is the account that signs in with the address in the email constant, so its codes
  // are looked up under that address.
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(res.status()).toBe(200);
}

async function openLanding(page: Page, tag: string | null): Promise<void> {
  await page.addInitScript((value) => {
    if (value !== null) localStorage.setItem('lusket_user_locale_v1', JSON.stringify({ t: 's', v: value }));
  }, tag);
  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
}

/**
 * Ends with the tap on sign-in and waits for no outcome; the caller checks which screen follows.
 * The landing has to be ready before.
 */
async function signInWithPassword(page: Page, t: LocaleTexts): Promise<void> {
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill(email);
  await page.getByTestId('login-continue').getByText(t.continueLabel).click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-sign-in').click();
}

async function expectEmailCodeStep(page: Page, t: LocaleTexts): Promise<void> {
  const step = page.getByTestId('login-verification-step');
  await expect(step).toBeVisible();
  // This text is expected in English in all three locales, unlike the cell and resend texts.
  await expect(page.getByTestId('login-step-2')).toContainText('Email Code');
  // Test ids count cells from 0 and labels from 1, so cell 0 reads "Verification code 1".
  await expect(page.getByTestId('auth-code-input-0')).toHaveAttribute('aria-label', `${t.codeLabel} 1`);
  // The first code went out at once, without the "sent" banner; resend waits.
  await expect(page.getByTestId('login-verification-resend')).toHaveText(new RegExp(`^${t.resend} \\d{1,2}s$`));
  // The pattern above needs a running countdown: "Resend 59s" passes and a bare "Resend" does not.
  await expect(page.getByTestId('login-verification-resend')).toBeDisabled();
}

/** Pastes the whole code into the first cell, as a one-time-code autofill does. */
async function enterCode(page: Page, code: string): Promise<void> {
  // A first complete code submits itself, so nothing is pressed here. Listeners and faults meant
  // for that request have to be in place before the call.
  await page.getByTestId('auth-code-input-0').fill(code);
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  const cleared = await request.delete('/__control/outbox');
  expect(cleared.status()).toBe(200);
});

for (const t of locales) {
  const name = t.tag ?? 'en';

  test(`[${name}] password then an e-mail code signs in`, async ({ page, request }) => {
    await useEmailCodes(request);
    await openLanding(page, t.tag);
    const sends: unknown[] = [];
    const logins: unknown[] = [];
    // The two suffixes do not overlap: an address ending in /login/send-code does not end in
    // /api/auth/login, so each request lands in one list at most.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/auth/login/send-code')) sends.push(r.postDataJSON());
      if (r.url().endsWith('/api/auth/login')) logins.push(r.postDataJSON());
    });
    await signInWithPassword(page, t);
    await expectEmailCodeStep(page, t);
    // The array around the matcher makes this exactly one send, while other fields of its body are
    // left open.
    expect(sends).toEqual([expect.objectContaining({ identifier: email, method: 'email' })]);

    // Drops the password request, so that the list below holds only the one carrying the code.
    logins.length = 0;
    await enterCode(page, await latestSentCode(request, { to: email, channel: 'email', purpose: 'login:' }));
    await expectHome(page);
    expect(logins).toEqual([expect.objectContaining({ verificationMethods: ['email'] })]);
  });

  test(`[${name}] X through the fake provider, then the e-mail code, signs in`, async ({ page, context, request, baseURL }) => {
    await useEmailCodes(request);
    // The provider's address is the real host; the local backend plays the provider.
    await context.route('https://x.com/i/oauth2/authorize**', (route) => {
      // The route sits on the context because the popup is a page of its own, which a route on the
      // opener would not cover. The query string is passed on unchanged, so the fake provider gets
      // the app's own parameters.
      const url = new URL(route.request().url());
      return route.fulfill({ status: 302, headers: { location: `${baseURL}/__fake_provider/x/i/oauth2/authorize${url.search}` } });
    });
    await openLanding(page, t.tag);
    await page.getByTestId('auth-landing-login').click();
    // The wait starts before the tap and is awaited after it; a popup that opened in between would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('login-provider-x').getByText(t.signInWithX).click();
    const providerPage = await popup;
    await expect(providerPage.getByRole('heading', { name: 'Sign-in finished' })).toBeVisible();
    await providerPage.close();

    await expectEmailCodeStep(page, t);
    await enterCode(page, await latestSentCode(request, { to: email, channel: 'email', purpose: 'external:' }));
    await expectHome(page);
  });
}

test('an X authorization address on another host opens nothing', async ({ page, context }) => {
  let opened = false;
  context.on('page', () => void (opened = true));
  await page.route('**/api/auth/login/x/authorize', async (route) => {
    // The real answer is fetched and only its host is changed, so path and query stay as the
    // backend made them and the host alone can cause the refusal.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    const url = new URL(String(body['authorizationUrl']));
    url.hostname = 'x.example.net';
    await route.fulfill({ response, json: { ...body, authorizationUrl: url.href } });
  });
  await openLanding(page, null);
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-provider-x').click();
  // Refused as an invalid answer ("INVALID_RESPONSE"), which reads as a service fault.
  await expect(page.getByTestId('login-error-authErrorServiceFault')).toHaveText(
    'Something went wrong on our side. Please try again later.',
  );
  await expect(page.getByTestId('login-continue')).toBeEnabled();
  // Read after the error is on screen, so a page opened while the answer was handled would have
  // set the flag.
  expect(opened).toBe(false);
});

test('the withdrawal second factor: a drag down sends nothing, a short code is refused, the code sends the withdrawal once', async ({
  page,
  request,
}) => {
  await request.post('/__control/wallet/display-mode', { data: { mode: 'per_chain' } });
  await page.goto('/');
  await signInFromLanding(page);
  await expectHome(page);
  // Switched after sign-in; earlier, the sign-in itself would have asked for an e-mail code and
  // not reached home.
  await useEmailCodes(request);

  const sends: unknown[] = [];
  const withdrawals: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/auth/session/send-code') sends.push(r.postDataJSON());
    if (path === '/api/wallet/withdraw' && r.method() === 'POST') withdrawals.push(r.postDataJSON() as Record<string, unknown>);
  });

  const form = await openUsdtWithdrawForm(page);
  await page.evaluate((text) => navigator.clipboard.writeText(text), tronAddress);
  await form.getByTestId('withdraw-paste').click();
  await expect(form.getByTestId('withdraw-address-input')).toHaveValue(tronAddress);
  await form.getByTestId('withdraw-amount-input').fill('100');

  // Goes from the filled form through the confirmation sheet. The second call types nothing first,
  // so it also needs the form to have kept address and amount after the sheet was dragged away.
  const openSheet = async (): Promise<void> => {
    await expect(form.getByTestId('withdraw-submit')).toBeEnabled();
    await form.getByTestId('withdraw-submit').click();
    const confirm = page.getByTestId('withdraw-confirm-sheet');
    await expect(confirm).toBeVisible();
    await untilMotionSettles(page);
    await confirm.getByTestId('withdraw-confirm-continue').click();
  };

  // The sheet offers the method chosen for the account and sends its code at once.
  await openSheet();
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('login-action-verification-resend')).toHaveText(/^Resend \d{1,2}s$/);
  // Polled because the request may go out after the sheet is visible. The full comparison allows
  // one send with just these two fields.
  await expect.poll(() => sends).toEqual([{ method: 'email', action: 'wallet.withdraw' }]);

  await untilMotionSettles(page);
  const handle = await page.getByTestId('lusket-bottom-sheet-drag-handle').last().boundingBox();
  const frame = await page.getByTestId('lusket-frosted-bottom-sheet-frame').last().boundingBox();
  await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
  await page.mouse.down();
  // Ten moves carry the pointer from the handle down by 70% of the frame height: with a frame 600
  // high, 42 a step and 420 in the end. The pauses spread the drag over at least 200 ms instead of
  // one jump.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + (frame!.height * 0.7 * i) / 10);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(form).toBeVisible();
  expect(withdrawals).toEqual([]);

  // A new sheet sends a new code; the check takes the latest one.
  await untilMotionSettles(page);
  await openSheet();
  await expect(sheet).toBeVisible();
  // Until the second send has gone out, the newest code in the outbox is still the one from the
  // dismissed sheet.
  await expect.poll(() => sends.length).toBe(2);
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose: 'wallet.withdraw' });
  // Five digits, such as 12345 of 123456. The page refuses them itself, as the still empty
  // withdrawals list shows below.
  await page.getByTestId('login-action-verification-code-input').fill(code.slice(0, 5));
  await page.getByTestId('login-action-verification-confirm').click();
  await expect(page.locator('.lusket-top-result-banner__text')).toHaveText('Enter the 6-digit verification code');
  expect(withdrawals).toEqual([]);
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();

  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  // One entry for the whole test, so neither the dismissed sheet nor the short code sent anything.
  expect(withdrawals).toHaveLength(1);
  expect(withdrawals[0]).toMatchObject({ verification_method: 'email', verification_code: code });
});

/** The six cells as the user sees them, empty cells left out. */
async function cellDigits(page: Page): Promise<string> {
  const values = await page.locator('[data-testid^="auth-code-input-"]').evaluateAll((inputs) =>
    inputs.map((i) => (i as HTMLInputElement).value),
  );
  // An empty cell may hold a zero-width space. Left in, it would make two filled cells differ from
  // "12" although they look the same.
  return values.join('').replace(/\u200b/g, '');
}

/** The SMS account's code step, opened from the landing; the code it sent. */
async function smsCodeStep(page: Page, request: APIRequestContext): Promise<string> {
  // This account uses SMS codes as it stands after the reset, so no second factor is set first.
  await openLanding(page, null);
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill('sms@lusket.test');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  await page.getByTestId('login-password-input').fill('SmsPass123!');
  await page.getByTestId('login-sign-in').click();
  await expect(page.getByTestId('login-verification-step')).toBeVisible();
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  return latestSentCode(request, { to: '+15555550111', channel: 'sms', purpose: 'login' });
}

test('an SMS code retyped over a wrong one fills each cell in turn, and the right one signs in', async ({ page, request }) => {
  const code = await smsCodeStep(page, request);

  const logins: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/login')) logins.push(r.postDataJSON());
  });
  // Picks a second value if the first happens to be the real code, so the entry is wrong in either
  // case.
  const wrong = code === '240601' ? '240602' : '240601';
  await page.getByTestId('auth-code-input-0').click();
  await page.keyboard.type(wrong);
  // The first full code goes by itself and is refused with words about the code.
  const refusal = page.getByText('The verification code is incorrect.');
  await expect(refusal).toBeVisible();
  await expect(refusal).toBeInViewport();
  expect(logins).toHaveLength(1);

  // Each row: the cells before, what is typed from the first cell, the cells after.
  const rows: ReadonlyArray<readonly [string, string, string]> = [
    [wrong, '240607', '240607'],
    ['240607', '215301', '215301'],
    ['215301', '215301', '215301'],
    ['215301', '999999', '999999'],
    ['999999', '123', '123999'],
  ];
  // Each row starts from the cells the row before left behind. Typing replaces a digit and moves
  // on, even if the digit stays the same, as in the third row; cells not reached keep theirs, so
  // 123 over 999999 gives 123999.
  for (const [before, typed, after] of rows) {
    expect(await cellDigits(page)).toBe(before);
    await page.getByTestId('auth-code-input-0').click();
    await page.keyboard.type(typed);
    expect(await cellDigits(page), `${before} retyped with ${typed}`).toBe(after);
  }
  // A corrected code waits for the user's own submit.
  expect(logins).toHaveLength(1);

  await page.getByTestId('auth-code-input-0').click();
  await page.keyboard.type(code);
  expect(await cellDigits(page)).toBe(code);
  await page.keyboard.press('Enter');
  await expectHome(page);
  // The refused code and this submit; the retyping in between sent nothing.
  expect(logins).toHaveLength(2);
  expect(logins[1]).toEqual(expect.objectContaining({ verificationCodes: [code] }));
});

/** Three wrong passwords (the captcha answered from the second on), then the right one with the captcha. */
async function rightPasswordAfterThreeWrong(page: Page, request: APIRequestContext, email: string, password: string): Promise<void> {
  // email and password are the parameters here and hide the file's constants of the same names.
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill(email);
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  let shown: string | null = null;
  // Attempts 0 to 2 use the wrong password and attempt 3 the right one. The captcha is answered
  // from attempt 1 on, each time for a picture other than the last one answered.
  for (let attempt = 0; attempt < 4; attempt++) {
    if (attempt > 0) {
      const captcha = await shownCaptcha(page, request, shown);
      shown = captcha.id;
      await page.getByTestId('login-captcha-text').fill(captcha.answer);
    }
    await page.getByTestId('login-password-input').fill(attempt < 3 ? 'WrongPass123!' : password);
    await page.getByTestId('login-sign-in').click();
    if (attempt < 3) await expect(page.getByTestId('login-error-authErrorLoginBadCredentials')).toBeVisible();
  }
  await expect(page.getByTestId('login-verification-step')).toBeVisible();
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
}

test('three wrong passwords, the captcha and the right password: the SMS code signs in', async ({ page, request }) => {
  await openLanding(page, null);
  await rightPasswordAfterThreeWrong(page, request, 'sms@lusket.test', 'SmsPass123!');
  // The captcha was spent on the password: the code step asks for none.
  await expect(page.getByTestId('login-captcha-panel')).toHaveCount(0);
  await enterCode(page, await latestSentCode(request, { to: '+15555550111', channel: 'sms', purpose: 'login' }));
  await expectHome(page);
});

test('three wrong passwords, the captcha and the right password: the authenticator code signs in', async ({ page, request }) => {
  await openLanding(page, null);
  await rightPasswordAfterThreeWrong(page, request, 'totp@lusket.test', 'TotpPass123!');
  await expect(page.getByTestId('login-step-2')).toContainText('Authenticator Code');
  // Authenticator codes are computed and not sent, so the outbox has none. Such a code is valid
  // only for a short time, hence the request right before it is entered.
  const code = ((await (await request.get('/__control/auth/totp?username=totp_user')).json()) as { code: string }).code;
  await enterCode(page, code);
  await expectHome(page);
});

test('a code step asked for a captcha shows one, and the code with its answer signs in', async ({ page, request }) => {
  await openLanding(page, null);
  await rightPasswordAfterThreeWrong(page, request, 'sms@lusket.test', 'SmsPass123!');
  const code = await latestSentCode(request, { to: '+15555550111', channel: 'sms', purpose: 'login' });
  const logins: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/login')) logins.push(r.postDataJSON() as Record<string, unknown>);
  });
  // Armed after the password logins, which use the same path, and before enterCode, whose full
  // code submits itself. The first try with the right code thus gets the captcha demand.
  await armFault(request, { path: '/api/auth/login', kind: 'status', status: 400, code: 'CAPTCHA_REQUIRED' });
  await enterCode(page, code);
  const refusal = page.getByTestId('login-error-authErrorCaptchaRequired');
  await expect(refusal).toHaveText('Please complete the security check.');
  // Announced: the banner speaks from a live region.
  await expect(page.locator('[aria-live="assertive"]').getByTestId('login-error-authErrorCaptchaRequired')).toBeVisible();
  // Not a dead text: the security check is right there, named for a screen reader.
  const panel = page.getByTestId('login-verification-step').getByTestId('login-captcha-panel');
  await expect(panel).toBeInViewport();
  await expect(panel.getByRole('textbox', { name: 'Enter verification code' })).toBeVisible();
  const captcha = await shownCaptcha(page, request);
  await page.getByTestId('login-captcha-text').fill(captcha.answer);
  // The code is not typed again and has to be sent by hand, since only the first full code goes by
  // itself.
  await page.getByTestId('login-verification-submit').click();
  await expectHome(page);
  // The first request went out before the captcha was shown; the last one has to carry the
  // picture's id, its answer and the code kept in the cells.
  expect(logins.at(-1)).toMatchObject({ captchaId: captcha.id, captchaAnswer: captcha.answer, verificationCodes: [code] });
});

test('after a refused code, a paste of the right code without tapping a cell replaces all six', async ({ page, request }) => {
  const code = await smsCodeStep(page, request);
  const wrong = code === '260338' ? '260339' : '260338';
  await page.getByTestId('auth-code-input-0').click();
  await page.keyboard.type(wrong);
  await expect(page.getByText('The verification code is incorrect.')).toBeVisible();
  expect(await cellDigits(page)).toBe(wrong);

  // The caret is still after the last digit of the refused code.
  await expect(page.getByTestId('auth-code-input-5')).toBeFocused();
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  // ControlOrMeta is Meta on macOS and Control elsewhere. With the caret in the last cell, a paste
  // that began there would have room for one digit only, so all six matching shows that it starts
  // from the first cell.
  await page.keyboard.press('ControlOrMeta+V');
  expect(await cellDigits(page)).toBe(code);
  await page.keyboard.press('Enter');
  await expectHome(page);
});
