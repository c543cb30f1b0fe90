/*
 * Drives the sign-in form in a browser and checks what the user reads after each refusal.
 * openLanding loads the app, enterIdentifier carries it to the password step, and failThreeTimes
 * repeats wrong passwords from there until the captcha answer counts. Captchas are told apart by
 * picture id: a test keeps the id it last used and hands it to shownCaptcha to get a different
 * picture. Several tests rely on exact numbers of failed tries on one account, so the backend
 * reset has to run before each of them. The locale table feeds the looped tests, and the others
 * expect English.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { armFault, resetBackend } from './support/backend';
import { shownCaptcha } from './support/captcha';

// Sign-in journeys in the app at "/": from the landing screen with e-mail and password to the
// signed-in shell, and a wrong password followed by the captcha, in English,
// German and Hong Kong Chinese.

interface LocaleTexts {
  readonly tag: string | null;
  readonly signIn: string;
  readonly continueLabel: string;
  readonly badCredentials: string;
  readonly captchaPlaceholder: string;
}

/**
 * The first entry has to stay the English one, because the tests outside the loop pass locales[0]
 * to enterIdentifier. The texts are literals, so a changed wording in the app fails here until
 * this table follows.
 */
const locales: readonly LocaleTexts[] = [
  {
    tag: null,
    signIn: 'Sign in',
    continueLabel: 'Continue',
    badCredentials: 'Incorrect account or password. If you forgot your password, tap "Recover account / password".',
    captchaPlaceholder: 'Enter verification code',
  },
  {
    tag: 'de',
    signIn: 'Anmelden',
    continueLabel: 'Weiter',
    badCredentials: 'Konto oder Passwort ist falsch. Falls Sie Ihr Passwort vergessen haben, tippen Sie auf „Konto / Passwort wiederherstellen“.',
    captchaPlaceholder: 'Bestätigungscode eingeben',
  },
  {
    tag: 'zh_HK',
    signIn: '登入',
    continueLabel: '繼續',
    badCredentials: '賬戶或密碼錯誤。如忘記密碼，請點按「找回賬戶 / 密碼」。',
    captchaPlaceholder: '請輸入驗證碼',
  },
];

async function openLanding(page: Page, tag: string | null): Promise<void> {
  // An init script runs before the page's own scripts, so the locale is already stored when the
  // app first reads it. The tag goes in as an argument because the function is serialised into the
  // page and cannot see variables of this file. For "de" the stored text is {"t":"s","v":"de"}.
  await page.addInitScript((value) => {
    if (value !== null) localStorage.setItem('lusket_user_locale_v1', JSON.stringify({ t: 's', v: value }));
  }, tag);
  await page.goto('/');
  // The controls take taps once the intro has faded them in.
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
}

async function enterIdentifier(page: Page, t: LocaleTexts, email: string): Promise<void> {
  await page.getByTestId('auth-landing-login').click();
  await expect(page.getByTestId('login-email-step')).toBeVisible();
  await page.getByTestId('login-account-input').fill(email);
  // Clicking the label inside the button also checks the translation: with another text the
  // locator finds nothing and the step times out.
  await page.getByTestId('login-continue').getByText(t.continueLabel).click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  // Taps during the slide are ignored; wait until it has ended.
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const t of locales) {
  const name = t.tag ?? 'en';

  test(`[${name}] e-mail and password sign in to the signed-in shell`, async ({ page }) => {
    await openLanding(page, t.tag);
    await expect(page.getByTestId('auth-landing-login')).toHaveText(t.signIn);
    await enterIdentifier(page, t, 'demo@lusket.test');
    await page.getByTestId('login-password-input').fill('DemoPass123!');
    await page.getByTestId('login-sign-in').click();
    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  });

  test(`[${name}] a wrong password shows the error and a captcha that lets the next try through`, async ({
    page,
    request,
  }) => {
    await openLanding(page, t.tag);
    await enterIdentifier(page, t, 'demo@lusket.test');
    await page.getByTestId('login-password-input').fill('WrongPass123!');
    await page.getByTestId('login-sign-in').click();

    await expect(page.getByTestId('login-error-authErrorLoginBadCredentials')).toHaveText(t.badCredentials);
    const image = page.getByTestId('login-captcha-image');
    await expect(image.getByTestId('login-captcha-image-picture')).toBeVisible();
    // The picture is an image element with a data address, never inline markup.
    await expect(image.locator('svg text')).toHaveCount(0);
    await expect(image.getByTestId('login-captcha-image-picture')).toHaveAttribute('src', /^data:image\/svg\+xml/);
    await expect(page.getByTestId('login-captcha-text')).toHaveAttribute('placeholder', t.captchaPlaceholder);

    // getAttribute gives null for a missing attribute; the check below stops that from ending up
    // in the address as ".../captcha/null".
    const captchaId = await image.getAttribute('data-captcha-id');
    expect(captchaId).toBeTruthy();
    const answer = ((await (await request.get(`/__control/auth/captcha/${captchaId}`)).json()) as { answer: string }).answer;
    await page.getByTestId('login-captcha-text').fill(answer);
    await page.getByTestId('login-password-input').fill('DemoPass123!');
    await page.getByTestId('login-sign-in').click();
    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  });
}

// The refusal comes at the identifier step, so enterIdentifier cannot be used here: it would wait
// for a password step that does not open.
test('an unknown e-mail address shows the user-not-found error and the captcha', async ({ page }) => {
  await openLanding(page, null);
  await page.getByTestId('auth-landing-login').click();
  await page.getByTestId('login-account-input').fill('nobody@lusket.test');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-error-authErrorUserNotFound')).toHaveText('This user does not exist.');
  await expect(page.getByTestId('login-captcha-panel')).toBeVisible();
  await expect(page.getByTestId('login-email-step')).toBeVisible();
});

test('back from the password step returns to the identifier, then to the landing screen', async ({ page }) => {
  await openLanding(page, null);
  await enterIdentifier(page, locales[0]!, 'demo@lusket.test');
  await page.getByTestId('login-back-button').click();
  await expect(page.getByTestId('login-email-step')).toBeVisible();
  await expect(page.getByTestId('login-password-step')).toHaveCount(0);
  // The second tap on back has to wait for the end of the slide, or it would be ignored.
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  await page.getByTestId('login-back-button').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-landing-login')).toBeVisible();
});

/** Wrong passwords until the backend checks the captcha (three), each try after the first with the captcha answered. */
async function failThreeTimes(page: Page, request: APIRequestContext): Promise<string> {
  await enterIdentifier(page, locales[0]!, 'demo@lusket.test');
  let shown: string | null = null;
  // Attempt 0 sends no captcha, attempts 1 and 2 each answer a picture of their own, which makes
  // three wrong passwords in all.
  for (let attempt = 0; attempt < 3; attempt++) {
    if (attempt > 0) {
      const captcha = await shownCaptcha(page, request, shown);
      shown = captcha.id;
      await page.getByTestId('login-captcha-text').fill(captcha.answer);
    }
    await page.getByTestId('login-password-input').fill('WrongPass123!');
    await page.getByTestId('login-sign-in').click();
    await expect(page.getByTestId('login-error-authErrorLoginBadCredentials')).toBeVisible();
  }
  // The picture shown after the third refusal has not been answered yet. Callers keep its id to
  // recognise the picture that replaces it.
  return (await shownCaptcha(page, request, shown)).id;
}

test('a wrong captcha answer brings a new picture with an empty field, and its right reading signs in', async ({ page, request }) => {
  await openLanding(page, null);
  const first = await failThreeTimes(page, request);
  await page.getByTestId('login-captcha-text').fill('0000');
  // With the right password, the captcha is the only thing left to refuse.
  await page.getByTestId('login-password-input').fill('DemoPass123!');
  await page.getByTestId('login-sign-in').click();
  await expect(page.getByTestId('login-error-authErrorCaptchaInvalid')).toHaveText('Incorrect security check. Please try again.');
  // The refused picture is spent: a new one replaces it, and the field is empty for it.
  const next = await shownCaptcha(page, request, first);
  await expect(page.getByTestId('login-captcha-text')).toHaveValue('');
  await page.getByTestId('login-captcha-text').fill(next.answer);
  // The password is not typed again, so this also needs the field to have kept its value through
  // the refusal.
  await page.getByTestId('login-sign-in').click();
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
});

test('an expired captcha says it expired and is replaced', async ({ page, request }) => {
  await openLanding(page, null);
  const first = await failThreeTimes(page, request);
  await page.getByTestId('login-captcha-text').fill((await shownCaptcha(page, request)).answer);
  // Armed only now, because the logins inside failThreeTimes go to the same path and would run
  // into the fault. It takes the place of a real expiry, so the answer typed above can be the
  // right one.
  await armFault(request, { path: '/api/auth/login', kind: 'status', status: 400, code: 'CAPTCHA_EXPIRED' });
  await page.getByTestId('login-password-input').fill('DemoPass123!');
  await page.getByTestId('login-sign-in').click();
  await expect(page.getByTestId('login-error-authErrorCaptchaExpired')).toHaveText(
    'The security check has expired. Please enter the characters of the new picture.',
  );
  await shownCaptcha(page, request, first);
  await expect(page.getByTestId('login-captcha-text')).toHaveValue('');
});

test('the sign-in cooldown says how long to wait, and its spent captcha is replaced', async ({ page, request }) => {
  await openLanding(page, null);
  let shown = await failThreeTimes(page, request);
  // Five more wrong passwords, each with the captcha read right, reach the cooldown.
  for (let attempt = 3; attempt < 8; attempt++) {
    // No earlier id is needed here: the picture was already awaited, by failThreeTimes for the
    // first round and at the end of the previous round after that.
    const captcha = await shownCaptcha(page, request);
    await page.getByTestId('login-captcha-text').fill(captcha.answer);
    await page.getByTestId('login-password-input').fill('WrongPass123!');
    await page.getByTestId('login-sign-in').click();
    shown = captcha.id;
    // Attempts 3 to 7 are the fourth to eighth wrong passwords. Rounds 3 to 6 end in the usual
    // error, while round 7 ends in the cooldown, which is checked after the loop.
    if (attempt < 7) {
      await expect(page.getByTestId('login-error-authErrorLoginBadCredentials')).toBeVisible();
      await shownCaptcha(page, request, shown);
    }
  }
  await expect(page.getByTestId('login-error-authErrorLoginCooldown')).toHaveText('Too many sign-in attempts. Please try again in 1 minute.');
  await shownCaptcha(page, request, shown);
  await expect(page.getByTestId('login-captcha-text')).toHaveValue('');
});
