/*
 * Walks the entry screens, home and settings in three languages and gathers texts that are cut
 * off, each labelled with its screen. The list is compared with an empty one at the end of a test,
 * so a single run reports the cut texts of all the screens it visited instead of stopping at the
 * first. The language has to be stored before the app loads, and the account's e-mail code setting
 * has to be changed before signing in, which fixes the order of the helper calls.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { signedHeaders } from '../devserver/test_support/sign';
import { resetBackend, signInFromLanding } from './support/backend';
import { cutTexts } from './support/text_overflow';
import { untilMotionSettles } from './support/motion';

// Texts fit a small phone: every built screen, walked from "/" in English,
// German and Traditional Chinese (Hong Kong) at 360 x 780, shows no text
// wider than its box or past the screen's edge, unless its style cuts it
// with an ellipsis on purpose. Each screen is checked once it has settled.

test.use({ viewport: { width: 360, height: 780 } });

const demo = { email: 'demo@lusket.test', password: 'DemoPass123!' };

/**
 * `tag` is the value stored as the user's choice and `lang` is what the document must then report,
 * as with zh_HK and zh-Hant-HK. A null tag stores nothing, so the English run relies on the app's
 * default.
 */
const locales = [
  { tag: null, lang: 'en' },
  { tag: 'de', lang: 'de' },
  { tag: 'zh_HK', lang: 'zh-Hant-HK' },
] as const;

async function openApp(page: Page, tag: string | null): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the language also
  // holds after the later `goto` calls. The tag is passed as an argument because the function runs
  // in the browser and cannot see variables of the test.
  await page.addInitScript((value) => {
    if (value !== null) localStorage.setItem('lusket_user_locale_v1', JSON.stringify({ t: 's', v: value }));
  }, tag);
  // Permission and a fixed position are set before loading, so a screen that asks for the location
  // gets an answer without a prompt.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276, accuracy: 25 });
  await page.goto('/');
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
}

/** Collects the cut texts of the screen in front, under its name. */
function checker(page: Page) {
  // The returned object exposes this same array, so the caller sees what later `screen` calls add
  // to it.
  const cut: string[] = [];
  return {
    cut,
    async screen(name: string): Promise<void> {
      // Entrance animations and late font swaps settle first.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await untilMotionSettles(page);
      // Entries read like "landing › …". They are collected rather than asserted, so one cut text
      // does not hide those on later screens.
      for (const entry of await cutTexts(page)) cut.push(`${name} › ${entry}`);
    },
  };
}

/** Turns on the e-mail code at sign-in for the demo account, as its owner would in settings. */
async function useEmailCodeAtSignIn(request: APIRequestContext): Promise<void> {
  const login = await request.post('/api/auth/login', { data: { identifier: demo.email, password: demo.password, deviceId: 'text-fit-check-device' } });
  const token = ((await login.json()) as { accessToken: string }).accessToken;
  // Serialized once, because the signature covers this exact string and the request has to send
  // the same one.
  const body = JSON.stringify({ targetMethod: 'email' });
  const path = '/api/auth/me/login-2fa';
  const changed = await request.post(path, {
    data: body,
    headers: { 'content-type': 'application/json', ...signedHeaders({ method: 'POST', url: path, token, body }) },
  });
  // If this change failed silently, the sign-in would skip the code step and the test would fail
  // far from the cause.
  expect(changed.status()).toBe(200);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// The loop runs when the file is loaded and registers two tests for each of the three languages,
// six in all.
for (const { tag, lang } of locales) {
  const name = tag ?? 'en';

  test(`[${name}] the sign-in, sign-up and recovery screens fit 360 px`, async ({ page, request }) => {
    await openApp(page, tag);
    // Without this, a language that was not applied would leave the screens in the default one,
    // and the test could pass without measuring the right texts.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // The Latin face the text measurements assume is the one drawn (Chinese draws Latin with its own face).
    if (tag !== 'zh_HK') {
      // Quotes are stripped because a font's family name may be reported with them. One loaded
      // Roboto face is enough, and the result is polled since fonts load in the background.
      const robotoLoaded = () =>
        page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/["']/g, '') === 'Roboto' && face.status === 'loaded'));
      await expect.poll(robotoLoaded).toBe(true);
    }
    const check = checker(page);
    await check.screen('landing');

    await page.getByTestId('auth-landing-login').click();
    await expect(page.getByTestId('login-email-step')).toBeVisible();
    await check.screen('sign-in identifier');
    await page.getByTestId('login-account-input').fill(demo.email);
    await page.getByTestId('login-continue').click();
    await expect(page.getByTestId('login-password-step')).toBeVisible();
    await expect(page.getByTestId('login-step-track')).toHaveCount(0);
    await check.screen('sign-in password');
    // A single wrong password is enough to bring up the captcha, which adds another state of the
    // sign-in screen to check.
    await page.getByTestId('login-password-input').fill('WrongPass123!');
    await page.getByTestId('login-sign-in').click();
    await expect(page.getByTestId('login-captcha-text')).toBeVisible();
    await check.screen('sign-in captcha');

    await page.getByTestId('login-recovery-action').first().click();
    await expect(page.getByTestId('account-recovery-page')).toBeVisible();
    await check.screen('recovery hub');
    await page.getByTestId('recovery-choice-password').click();
    const identifier = page.getByTestId('recovery-page-reset-identifier');
    await identifier.getByTestId('recovery-identifier-input').fill(demo.email);
    await check.screen('reset identifier');
    await identifier.getByTestId('recovery-submit').click();
    await expect(page.getByTestId('recovery-page-reset-code-email')).toBeVisible();
    await check.screen('reset code');

    // Starting again from "/" leaves the unfinished recovery behind, and the init script stores
    // the language once more.
    await page.goto('/');
    await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
    await page.getByTestId('auth-landing-register').click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    await check.screen('sign-up contact');
    // The current time in base 36 makes a new address for each run, so the sign-up does not meet
    // one used before.
    await page.getByTestId('register_contact_text_field-input').fill(`fit.${Date.now().toString(36)}@lusket.test`);
    await page.getByTestId('register-primary-0').click();
    await expect(page.getByTestId('register-otp-field-input')).toBeVisible();
    await check.screen('sign-up code');

    expect(check.cut).toEqual([]);
  });

  test(`[${name}] the sign-in code step and the signed-in home fit 360 px`, async ({ page, request }) => {
    // Done before signing in, so that the correct password leads to the code step instead of home.
    await useEmailCodeAtSignIn(request);
    await openApp(page, tag);
    const check = checker(page);
    await signInFromLanding(page);
    await expect(page.getByTestId('login-verification-step')).toBeVisible();
    // Waits for the countdown, so the label is measured with its seconds. The pattern looks at the
    // ending alone and therefore fits all three languages.
    await expect(page.getByTestId('login-verification-resend')).toHaveText(/\d{1,2}s$/);
    await check.screen('sign-in code');

    // The reset takes back the e-mail code setting, so the second sign-in goes directly to home.
    await resetBackend(request);
    await page.goto('/');
    await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
    await signInFromLanding(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Home can be visible before its assets are, and checking too early would miss the texts in
    // the tiles.
    await expect(page.getByTestId('asset-tile').first()).toBeVisible();
    await check.screen('home');
    await page.getByTestId('home-settings-button').click();
    await expect(page.getByTestId('home-settings-list')).toBeVisible();
    await check.screen('settings sheet');

    expect(check.cut).toEqual([]);
  });
}
