/*
 * Walks the app in eight languages and measures each visited screen for text that does not fit.
 * Each test creates a recorder with `screens`, moves through the app with `tap` and `back`, and
 * calls `check` on arrival; findings gather in one list that is asserted empty at the end,
 * together with the number of checks made. The first group of tests covers the signed-in app and
 * switches language through its own pages, while the second covers sign-in, recovery and sign-up
 * with the language stored beforehand. Codes needed on the way are read from the backend's outbox.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { cutTexts } from './support/text_overflow';
import { untilMotionSettles } from './support/motion';

// The screens a user reaches most, in each language of the language page, on
// a 360 x 780 phone: no text is clipped or runs past the screen, and no label,
// title, hint or amount of the app's own ends with an ellipsis. What the user
// or the server wrote (names, addresses, notice titles, chat messages) may.

test.use({ viewport: { width: 360, height: 780 } });

// With the level name and the store badge's first line as each language writes them.
const languages = [
  { tag: 'en', lang: 'en', standard: 'Standard', getItOn: 'GET IT ON' },
  { tag: 'de', lang: 'de', standard: 'Standard', getItOn: 'JETZT BEI' },
  { tag: 'es', lang: 'es', standard: 'Estándar', getItOn: 'DISPONIBLE EN' },
  { tag: 'fr', lang: 'fr', standard: 'Standard', getItOn: 'DISPONIBLE SUR' },
  { tag: 'it', lang: 'it', standard: 'Standard', getItOn: 'DISPONIBILE SU' },
  { tag: 'ja', lang: 'ja', standard: 'スタンダード', getItOn: '入手先' },
  { tag: 'ko', lang: 'ko', standard: '스탠다드', getItOn: '다운로드' },
  { tag: 'zh_HK', lang: 'zh-Hant-HK', standard: '標準', getItOn: '立即下載' },
] as const;

/** Texts that come from the user or the server and may end with an ellipsis. */
const userData = [
  'home-settings-account-card',
  'account-profile-username',
  'account-profile-email',
  'receive-address',
  'messages-notice',
  'notice-detail',
  'system-notification-card',
  'support-chat-messages',
  'asset-flow-row',
  'unified-activity-row',
];

/**
 * Creates one recorder per test. `check` appends to `faults` instead of failing, so a single run
 * reports the misfits of all its screens; the caller must assert on the list at the end, or
 * nothing fails.
 */
function screens(page: Page) {
  const faults: string[] = [];
  let count = 0;
  return {
    faults,
    // A getter, because a plain property would copy the value 0 when the object is built and never
    // move.
    get count() {
      return count;
    },
    /** Waits for the screen to settle, then records what does not fit. */
    async check(name: string, ready: Locator): Promise<void> {
      // The locator should name something that appears once the screen has its content, since
      // measuring starts as soon as it is visible.
      await expect(ready).toBeVisible({ timeout: 10_000 });
      // A fallback font has other widths, so measuring before the real fonts load would give wrong
      // results. Mapping to undefined avoids sending the font set back from the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Text inside a sliding or scaling element would be measured at a passing position or size.
      await untilMotionSettles(page);
      count += 1;
      // Each finding is prefixed with the screen's name, such as "swap › ...", which is all that
      // tells entries of different screens apart.
      for (const entry of await cutTexts(page, { ellipsis: true, userData })) faults.push(`${name} › ${entry}`);
    },
  };
}

/**
 * Waits for animations first, so the click does not land on a page that is still sliding in or
 * out.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await untilMotionSettles(page);
  await target.click();
}

/**
 * `steps` must equal the number of history entries opened since `to` was on screen. Too few stops
 * on a page in between and too many leaves it behind; either way the wait for `to` fails.
 */
async function back(page: Page, to: Locator, steps = 1): Promise<void> {
  // The app's pages are history entries of one document: going back needs no load to wait for.
  await page.evaluate((n) => history.go(-n), steps);
  await expect(to).toBeVisible();
}

/**
 * Changes the backend alone. A page that is already open has to be loaded again before it can be
 * relied on to show the approved user without cards.
 */
async function verifiedWithoutCards(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__control/cards/clear', { data: { username: 'demo_user' } })).status()).toBe(200);
  const kyc = await request.post('/__control/kyc/state', {
    data: { username: 'demo_user', status: 'approved', profile: { residence_iso2: 'US', first_name_latin: 'Demo', last_name_latin: 'User' } },
  });
  expect(kyc.status()).toBe(200);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The app at "/" in a language chosen before it starts, as one saved on the language page. */
async function openInLanguage(page: Page, tag: string): Promise<Locator> {
  // An init script runs ahead of the page's own scripts on every navigation, so the later
  // `goto('/')` calls in a test keep the language too. For "de" it stores {"t":"s","v":"de"}.
  await page.addInitScript((value) => localStorage.setItem('lusket_user_locale_v1', JSON.stringify({ t: 's', v: value })), tag);
  // Sign-up asks for the device's position first.
  await page.context().grantPermissions(['geolocation']);
  // Set together with the permission before the page opens, so the request for a position is
  // answered without a prompt.
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276, accuracy: 25 });
  await page.goto('/');
  const landing = page.getByTestId('auth-landing');
  // The landing page can be in the document before it responds; this attribute is what the tests
  // take as the sign that it may be tapped.
  await expect(landing).toHaveAttribute('data-ready', 'true');
  return landing;
}

/** The newest code the backend sent to `to` for `purpose`. */
async function sentCode(request: APIRequestContext, to: string, purpose: string): Promise<string> {
  // Filled from inside the poll, because `expect.poll` asserts on a value but does not hand it
  // back.
  let code = '';
  await expect
    .poll(async () => {
      // The recipient is encoded because a raw "+" in a query string is read as a space, which
      // would break the lookup of a phone number.
      const items = ((await (await request.get(`/__control/outbox?to=${encodeURIComponent(to)}`)).json()) as {
        items: Array<{ code: string; purpose: string }>;
      }).items.filter((i) => i.purpose.startsWith(purpose));
      // Takes the last matching item, so it relies on the outbox listing older messages first.
      // With no match yet, the empty string keeps the poll going.
      code = items.at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

// One test per language, so a misfit in one does not hide the results of the others.
for (const { tag, lang, standard, getItOn } of languages) {
  test(`[${tag}] the most used screens fit a 360 px phone`, async ({ page, request }) => {
    // A single test here passes through more than thirty screens and waits for motion at each one,
    // hence the long limit.
    test.setTimeout(150_000);
    // LUSKET_SCREEN_SHOTS=1 keeps a picture of the screens most at risk, to look at by eye.
    const shot = async (name: string) => {
      // Called after a `check`, so the picture shows the screen at rest and in the state that was
      // measured.
      if (process.env.LUSKET_SCREEN_SHOTS === '1') await page.screenshot({ path: `test-results/screens-${tag}/${name}.png` });
    };
    const s = screens(page);
    const home = page.getByTestId('home-page');
    const settings = page.getByTestId('home-settings-list');

    await page.goto('/');
    const landing = page.getByTestId('auth-landing');
    await expect(landing).toHaveAttribute('data-ready', 'true');
    await tap(page, page.getByTestId('auth-landing-locale'));
    await tap(page, page.getByTestId(`language-choice-${tag}`));
    // Waits until the switch has taken effect, or the next check would measure the previous
    // language. The tag and the document language differ in one case: "zh_HK" gives "zh-Hant-HK".
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await s.check('language', page.getByTestId('language-settings-page'));
    await back(page, landing);
    await s.check('landing', landing);
    await tap(page, page.getByTestId('auth-landing-login'));
    await s.check('sign-in', page.getByTestId('login-email-step'));
    await back(page, landing);
    // The sign-in page opened for measuring must be gone from the document before
    // `signInFromLanding` starts, so that its fields are not found twice.
    await expect(page.getByTestId('login-page')).toHaveCount(0);

    await signInFromLanding(page);
    await expect(home).toBeVisible();
    // Signing in applies the account's saved language; the settings' language page changes it there too.
    await tap(page, page.getByTestId('home-settings-button'));
    await tap(page, page.getByTestId('home-settings-entry-language'));
    await tap(page, page.getByTestId(`language-choice-${tag}`));
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // Two entries back: from the language page to the settings, then to home.
    await back(page, home, 2);
    // Waits for a tile and not just for the page, so the screen is measured with its amounts in
    // place.
    await s.check('home', page.getByTestId('asset-tile').first());
    await shot('home');

    // Matches the symbol exactly, so a tile with a longer symbol is not picked.
    const usdt = page.getByTestId('asset-tile').filter({ has: page.getByTestId('asset-tile-symbol').getByText('USDT', { exact: true }) });
    await tap(page, usdt.first());
    const asset = page.getByTestId('asset-detail-page');
    await s.check('asset', asset);
    await tap(page, page.getByTestId('asset-detail-send'));
    await s.check('withdraw', page.getByTestId('wallet-withdraw-page'));
    await shot('withdraw');
    // Two entries, the withdrawal and the asset page.
    await back(page, home, 2);

    await tap(page, page.getByTestId('home-quick-receive'));
    const receiveMethods = page.getByTestId('receive-method-select-page');
    await s.check('receive methods', receiveMethods);
    await tap(page, page.getByTestId('receive-option-cryptoReceive'));
    const receiveAssets = page.getByTestId('receive-crypto-asset-select-page');
    await s.check('receive assets', receiveAssets);
    // The search stays inside the asset page because home shows assets as well and may still be in
    // the document.
    await tap(page, receiveAssets.getByTestId('compact-wallet-asset-row').filter({ hasText: 'USDT' }).first());
    const networks = page.getByTestId('network-select-page');
    await s.check('networks', networks);
    await tap(page, networks.getByTestId('network-select-tile').filter({ hasText: 'TRC20' }));
    await s.check('receive', page.getByTestId('receive-qr-code'));
    await shot('receive');
    // Four entries were opened since home: methods, assets, networks and the address page.
    await back(page, home, 4);

    await tap(page, page.getByTestId('home-quick-transfer'));
    const sendMethods = page.getByTestId('transfer-method-select-page');
    await s.check('send methods', sendMethods);
    // The send page uses the same `receive-option-` prefix for its choices as the receive page.
    await tap(page, page.getByTestId('receive-option-internalSend'));
    await s.check('internal transfer', page.getByTestId('internal-transfer-page'));
    await shot('internal-transfer');
    await back(page, home, 2);

    await tap(page, page.getByTestId('home-quick-exchange'));
    await s.check('swap', page.getByTestId('swap-page'));
    await back(page, home);

    const more = page.getByTestId('more-page');
    // Pairs the entry to tap with the test id of the page it must open; that id also serves as the
    // name in the findings.
    for (const [entry, screen] of [
      ['more-bills-entry', 'unified-activity-page'],
      ['more-benefits-entry', 'benefits-page'],
      ['more-coupons-entry', 'membership-coupons-page'],
    ] as const) {
      // The more hub closes as it opens one of its pages.
      await tap(page, page.getByTestId('home-quick-more').getByRole('button'));
      // The hub is the same on each of the three rounds, so it is measured on the first alone.
      if (entry === 'more-bills-entry') await s.check('more', more);
      await tap(page, page.getByTestId(entry).getByRole('button'));
      await s.check(screen, page.getByTestId(screen));
      await shot(screen);
      // One step is enough although two pages were opened, because the hub has already closed.
      await back(page, home);
    }

    await tap(page, page.getByTestId('home-invitations'));
    await s.check('invitations', page.getByTestId('invite-codes-page'));
    await back(page, home);

    await tap(page, page.getByTestId('home-settings-button'));
    await s.check('settings', settings);
    // The translated level name shows that the new language also reaches the membership row, not
    // just fixed labels.
    await expect(page.getByTestId('home-settings-membership')).toContainText(standard);
    for (const [entry, screen] of [
      ['home-settings-entry-account', 'account-profile-page'],
      ['home-settings-entry-kyc', 'kyc-hub-page'],
      ['home-settings-membership', 'membership-benefits-page'],
    ] as const) {
      await tap(page, page.getByTestId(entry));
      await s.check(screen, page.getByTestId(screen));
      await back(page, settings);
    }
    // The account verification centre is found through the settings search.
    await page.getByTestId('home-settings-search').fill('account verification');
    // The query is typed in English in all eight languages, so the settings search has to match
    // English words whatever language is shown.
    await tap(page, page.getByTestId('home-settings-entry-accountVerification'));
    await s.check('account verification', page.getByTestId('account-verification-page'));
    await back(page, settings);
    // Cleared because the old query would keep the list filtered, and the security entry is needed
    // next.
    await page.getByTestId('home-settings-search').fill('');
    await tap(page, page.getByTestId('home-settings-entry-security'));
    const security = page.getByTestId('security-center-page');
    await s.check('security', security);
    for (const [row, screen] of [
      ['authenticator', 'google-authenticator-page'],
      ['loginPassword', 'change-login-password-page'],
    ] as const) {
      await tap(page, page.getByTestId(`security-center-row-${row}`));
      await s.check(screen, page.getByTestId(screen));
      // Only the authenticator page is asked for a store badge, and its first line must be in the
      // chosen language.
      if (row === 'authenticator') await expect(page.getByTestId('authenticator-store-googlePlay')).toContainText(getItOn);
      await shot(screen);
      await back(page, security);
    }
    // Two entries: the security page and the settings.
    await back(page, home, 2);

    // Tabs are addressed by position: 3 opens the messages, 1 the cards and 2 the VPN page.
    await tap(page, page.getByTestId('lusket-main-tab-semantics-3'));
    const messages = page.getByTestId('messages-hub-page');
    await s.check('messages', messages);
    await tap(page, page.getByTestId('messages-category-account'));
    const category = page.getByTestId('messages-category-page-account');
    await s.check('message category', category);
    // This notice and the card further down are named by fixed ids, so both must be in the data
    // present after the reset.
    await tap(page, page.getByTestId('messages-notice-s_1001'));
    await s.check('notice', page.getByTestId('system-notification-detail-page'));
    await back(page, category);
    await back(page, messages);
    await tap(page, page.getByTestId('messages-category-support'));
    await s.check('support', page.getByTestId('support-chat-detail-page'));
    await back(page, messages);

    await tap(page, page.getByTestId('lusket-main-tab-semantics-1'));
    await s.check('cards', page.getByTestId('cards-usage-page-card_kripi_us_1'));
    await shot('cards');
    await tap(page, page.getByTestId('lusket-main-tab-semantics-2'));
    await s.check('vpn', page.getByTestId('vpn-header-title'));

    // A verified user without a card: the verification details and the card application.
    await verifiedWithoutCards(request);
    // A full load picks up the state that was just changed behind the app's back.
    await page.goto('/');
    await expect(home).toBeVisible();
    await tap(page, page.getByTestId('home-settings-button'));
    await tap(page, page.getByTestId('home-settings-entry-kyc'));
    // The same settings entry opened the KYC hub earlier; with an approved status it leads to the
    // details instead.
    await s.check('verification details', page.getByTestId('kyc-detail-page'));
    await back(page, home, 2);
    await tap(page, page.getByTestId('lusket-main-tab-semantics-1'));
    await s.check('card landing', page.getByTestId('cards-apply-landing'));
    await shot('card-landing');
    await tap(page, page.getByTestId('cards-apply-button'));
    const picker = page.getByTestId('card-residence-picker');
    await s.check('residence', picker);
    // The title stands clear of the back button.
    const backButton = (await picker.getByTestId('card-header-back-button').boundingBox())!;
    const titleBox = (await picker.getByTestId('card-title-header').boundingBox())!;
    // The title's left edge may not come before the button's right edge. With a button at x 16 and
    // 40 wide, a title at 56 passes and one at 55 overlaps.
    expect(titleBox.x).toBeGreaterThanOrEqual(backButton.x + backButton.width);
    await tap(page, picker.getByTestId('card-residence-country-US'));
    await s.check('questionnaire', page.getByTestId('card-questionnaire-page'));
    await shot('questionnaire');

    // An empty list of findings means nothing if the checks were never reached. This is a floor,
    // so screens can be added without touching it.
    expect(s.count).toBeGreaterThanOrEqual(28);
    expect(s.faults).toEqual([]);
  });
}

// The way in, where a word cut short sends a user the wrong way: the sign-in
// with a phone, the recovery hub and each recovery path, and the sign-up's
// code step. Titles, choices and hints wrap, shrink and only then end short.
for (const { tag, lang } of languages) {
  test(`[${tag}] the sign-in, recovery and sign-up screens fit a 360 px phone`, async ({ page, request }) => {
    test.setTimeout(150_000);
    const s = screens(page);
    // Each recovery step is a page with its own key. Searching inside it matters because steps
    // share ids such as `recovery-submit`, and an earlier step may still be in the document.
    const screenOf = (key: string) => page.getByTestId(`recovery-page-${key}`);
    const landing = await openInLanguage(page, tag);
    // Confirms that the stored choice was picked up at startup before anything is measured.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);

    await tap(page, page.getByTestId('auth-landing-login'));
    await tap(page, page.getByTestId('login-mode-toggle'));
    await s.check('sign-in with a phone', page.getByTestId('login-phone-account-hint'));
    const hub = page.getByTestId('account-recovery-page');
    /** The recovery hub, from the sign-in page on screen or, after a path, from a fresh start. */
    let fresh = false;
    // The first call continues from the sign-in page already open. Later calls load the app anew,
    // which drops the half-finished recovery, so each path starts from a clean form.
    const openHub = async (): Promise<void> => {
      if (fresh) {
        await page.goto('/');
        await expect(landing).toHaveAttribute('data-ready', 'true');
        await tap(page, page.getByTestId('auth-landing-login'));
      }
      // Set on the first call, so each call after it takes the route through a reload.
      fresh = true;
      await tap(page, page.getByTestId('login-recovery-action').first());
      await expect(hub).toBeVisible();
    };
    await openHub();
    await s.check('recovery hub', hub.getByTestId('recovery-choice-contact'));

    // The password reset: its identifier, code and new password screens.
    await tap(page, page.getByTestId('recovery-choice-password'));
    await s.check('reset identifier', screenOf('reset-identifier').getByTestId('recovery-identifier-hint'));
    await screenOf('reset-identifier').getByTestId('recovery-identifier-input').fill('demo@lusket.test');
    await tap(page, screenOf('reset-identifier').getByTestId('recovery-submit'));
    const resetCode = screenOf('reset-code-email');
    // The resend label must be counting down, as in "59s", when the screen is measured, since the
    // added seconds make it longer.
    await expect(resetCode.getByTestId('recovery-resend')).toHaveText(/\d{1,2}s$/);
    await s.check('reset code', resetCode.getByTestId('recovery-code-field-hint'));
    // The code is requested by the previous submit, so `sentCode` may have to wait for it to show
    // up in the outbox.
    await resetCode.getByTestId('recovery-code-field-input').fill(await sentCode(request, 'demo@lusket.test', 'recovery'));
    await tap(page, resetCode.getByTestId('recovery-submit'));
    // The path ends here without submitting a new password, so the account keeps its old one for
    // the paths that follow.
    await s.check('new password', screenOf('reset-new-password').getByTestId('recovery-new-password-field-hint'));
    await openHub();

    // A new e-mail address, proven by the bound phone's SMS code.
    await tap(page, page.getByTestId('recovery-choice-email'));
    const emailIdentifier = screenOf('credential-identifier-email');
    await s.check('change e-mail identifier', emailIdentifier.getByTestId('recovery-identifier-hint'));
    // The number is typed without its country prefix, but the outbox is asked for it with "+1" in
    // front, the form under which the code is filed.
    await emailIdentifier.getByTestId('recovery-identifier-input').fill('5555550100');
    await tap(page, emailIdentifier.getByTestId('recovery-submit'));
    const smsCode = screenOf('credential-code-primary-sms');
    await s.check('change e-mail code', smsCode.getByTestId('recovery-code-field-hint'));
    // The purpose names what is being changed, not how the code travels: an SMS code that permits
    // a new e-mail address is filed under `credential:email`.
    await smsCode.getByTestId('recovery-code-field-input').fill(await sentCode(request, '+15555550100', 'credential:email'));
    await tap(page, smsCode.getByTestId('recovery-submit'));
    await s.check('new e-mail', screenOf('credential-new-email').getByTestId('recovery-new-email-hint'));
    await openHub();

    // A new phone number, proven by the bound e-mail's code.
    await tap(page, page.getByTestId('recovery-choice-phone'));
    const phoneIdentifier = screenOf('credential-identifier-phone');
    await s.check('change phone identifier', phoneIdentifier.getByTestId('recovery-identifier-hint'));
    await phoneIdentifier.getByTestId('recovery-identifier-input').fill('demo@lusket.test');
    await tap(page, phoneIdentifier.getByTestId('recovery-submit'));
    const emailCode = screenOf('credential-code-primary-email');
    // The mirror case: the code arrives by e-mail and its purpose is `credential:phone`.
    await emailCode.getByTestId('recovery-code-field-input').fill(await sentCode(request, 'demo@lusket.test', 'credential:phone'));
    await tap(page, emailCode.getByTestId('recovery-submit'));
    await s.check('new phone', screenOf('credential-new-phone').getByTestId('recovery-new-phone-hint'));
    await openHub();

    await tap(page, page.getByTestId('recovery-choice-authenticator'));
    await s.check('authenticator identifier', screenOf('credential-identifier-authenticator').getByTestId('recovery-identifier-hint'));

    // The sign-up's code step.
    await page.goto('/');
    await expect(landing).toHaveAttribute('data-ready', 'true');
    await tap(page, page.getByTestId('auth-landing-register'));
    await s.check('sign-up e-mail', page.getByTestId('register_contact_text_field-hint'));
    // The language and the current time in base 36 make a new address on each run, so the sign-up
    // does not run into an account made earlier.
    await page.getByTestId('register_contact_text_field-input').fill(`fit.${tag}.${Date.now().toString(36)}@lusket.test`);
    await tap(page, page.getByTestId('register-primary-0'));
    // Waits for the countdown, which shows that the code was sent and puts the button in its
    // longer form before measuring.
    await expect(page.getByTestId('register-otp-button')).toHaveText(/\d{1,2}s$/);
    await s.check('sign-up code', page.getByTestId('register-otp-field-hint'));

    // An exact count: a check added to or removed from this walk has to change the number too.
    expect(s.count).toBe(13);
    expect(s.faults).toEqual([]);
  });
}
