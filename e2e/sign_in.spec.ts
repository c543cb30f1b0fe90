import { expect, test, type Page } from './support/journey_test';
import { resetBackend } from './support/backend';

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

const locales: readonly LocaleTexts[] = [
  {
    tag: null,
    signIn: 'Sign in',
    continueLabel: 'Continue',
    badCredentials: 'Incorrect account or password. Use Forgot password if needed.',
    captchaPlaceholder: 'Enter verification code',
  },
  {
    tag: 'de',
    signIn: 'Anmelden',
    continueLabel: 'Weiter',
    badCredentials: 'Konto oder Passwort ist falsch. Setzen Sie Ihr Passwort bei Bedarf zurück.',
    captchaPlaceholder: 'Bestätigungscode eingeben',
  },
  {
    tag: 'zh_HK',
    signIn: '登入',
    continueLabel: '繼續',
    badCredentials: '賬戶或密碼錯誤，如有需要請使用「忘記密碼」。',
    captchaPlaceholder: '請輸入驗證碼',
  },
];

async function openLanding(page: Page, tag: string | null): Promise<void> {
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

    const captchaId = await image.getAttribute('data-captcha-id');
    expect(captchaId).toBeTruthy();
    const answer = ((await (await request.get(`/__control/auth/captcha/${captchaId}`)).json()) as { answer: string }).answer;
    await page.getByTestId('login-captcha-text').fill(answer);
    await page.getByTestId('login-password-input').fill('DemoPass123!');
    await page.getByTestId('login-sign-in').click();
    await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  });
}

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
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  await page.getByTestId('login-back-button').click();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-landing-login')).toBeVisible();
});
