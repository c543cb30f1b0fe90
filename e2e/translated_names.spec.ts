import { expect, test, type Page } from './support/journey_test';
import { resetBackend, signInFromLanding } from './support/backend';
import { untilMotionSettles } from './support/motion';

// Names that stayed English on Chinese and Japanese screens: the card
// residence page's Back and Clear buttons, and the card's one-time code in
// its "More" sheet and on the sheet it opens.

async function signInIn(page: Page, tag: string, lang: string): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  // Signing in applies the account's saved language; the settings' language page changes it.
  await page.getByTestId('home-settings-button').click();
  await untilMotionSettles(page);
  await page.getByTestId('home-settings-entry-language').click();
  await untilMotionSettles(page);
  await page.getByTestId(`language-choice-${tag}`).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
  await page.evaluate(() => history.go(-2));
  await expect(page.getByTestId('home-page')).toBeInViewport();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const { tag, lang, back, clear, otp } of [
  { tag: 'ja', lang: 'ja', back: '戻る', clear: 'クリア', otp: 'ワンタイムコード' },
  { tag: 'zh_HK', lang: 'zh-Hant-HK', back: '返回', clear: '清除', otp: '驗證碼' },
] as const) {
  test(`[${tag}] the card code and the residence page's controls are named in the user's language`, async ({ page, request }) => {
    await signInIn(page, tag, lang);
    await page.getByTestId('lusket-main-tab-semantics-1').click();
    const card = page.getByTestId('cards-usage-page-card_kripi_us_1');
    await expect(card).toBeVisible();
    await card.getByTestId('card-more-action').click();
    await untilMotionSettles(page);
    const action = page.getByTestId('card-more-otp-action');
    await expect(action).toContainText(otp);
    await action.click();
    const sheet = page.getByTestId('card-otp-sheet');
    await expect(sheet.getByRole('heading')).toHaveText(otp);
    await expect(sheet.getByText('OTP', { exact: true })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // A verified user without cards reaches the residence page from the apply button
    // (the app starts again to read the new state, in the language chosen).
    expect((await request.post('/__control/cards/clear', { data: { username: 'demo_user' } })).status()).toBe(200);
    const kyc = await request.post('/__control/kyc/state', { data: { username: 'demo_user', status: 'approved', profile: { residence_iso2: 'US' } } });
    expect(kyc.status()).toBe(200);
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await expect(page.getByTestId('lusket-main-shell')).toBeVisible();
    await page.getByTestId('lusket-main-tab-semantics-1').click();
    await expect(page.getByTestId('cards-apply-landing')).toBeVisible();
    await untilMotionSettles(page);
    await page.getByTestId('cards-apply-button').click();
    const picker = page.getByTestId('card-residence-picker');
    await expect(picker).toBeVisible();
    await expect(picker.getByTestId('card-header-back-button')).toHaveAccessibleName(back);
    await picker.getByTestId('card-residence-search').fill('x');
    await expect(picker.getByTestId('card-residence-search-clear')).toHaveAccessibleName(clear);
    await page.screenshot({ path: `test-results/translated_names_${tag}.png` });
  });
}
