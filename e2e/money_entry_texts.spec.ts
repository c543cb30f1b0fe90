/*
 * Enters amounts by key, paste or fill and compares three things: what the field shows, what the
 * app sends and what message the user reads. signIn prepares the account, making email its second
 * factor so that passSecondFactor can later fetch the code from the backend, and switches the
 * interface to German on request. Tests that check sent amounts attach a request listener before
 * submitting and collect the values, which proves that a typed comma also left the app as a point.
 * Helpers end by waiting for motion to settle where the next step clicks something that may still
 * be moving.
 */
import { expect, test, type APIRequestContext, type Page } from './support/journey_test';
import { armFault, latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { cutTexts } from './support/text_overflow';
import { qrPng } from './support/fake_camera_video';
import { openCryptoReceive, openInternalTransferTo } from './support/money_steps';
import { untilMotionSettles } from './support/motion';

// Entering money and reading what the app says about it, at "/": amounts
// typed with a decimal comma in German on swap, withdraw and transfer; a
// withdrawal below the rail minimum; the receive page's pending banner and
// safety line; and the scanner on a device without a camera.

const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
/**
 * passSecondFactor looks codes up by this address, so it has to be the one the backend sends
 * demo_user's codes to.
 */
const email = 'demo@lusket.test';

// openWithdrawForm writes the address to the real clipboard and then uses the form's paste button,
// which needs both permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * With a null locale this stops at the home page and leaves the language alone. With 'de' it walks
 * through the settings and comes back, so in both cases callers start from the home page.
 */
async function signIn(page: Page, request: APIRequestContext, locale: 'de' | null = null): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  const home = page.getByTestId('lusket-root-authenticated').getByTestId('home-page');
  await expect(home).toBeVisible();
  // Set before any money is moved, because passSecondFactor expects the code to arrive by email.
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(res.status()).toBe(200);
  if (locale === null) return;
  // The account's own language wins at sign-in; the user changes it in the settings, as here.
  await untilMotionSettles(page);
  await page.getByTestId('home-settings-button').click();
  await expect(page.getByTestId('home-settings-entry-language')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('home-settings-entry-language').click();
  await expect(page.getByTestId('language-settings-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId(`language-choice-${locale}`).click();
  // The lang attribute shows that the switch has taken effect. Going back earlier could leave the
  // page before the choice is applied.
  await expect(page.locator('html')).toHaveAttribute('lang', locale);
  await page.goBack();
  await expect(page.getByTestId('language-settings-page')).toHaveCount(0);
  // The settings sheet the page was opened from closes too.
  await untilMotionSettles(page);
  // count() reads the page once and does not wait, so the motion must have settled before it. The
  // frame may already be gone or still be open; the check below requires it to be gone in either
  // case.
  if ((await page.getByTestId('lusket-home-popup-frame').count()) > 0) await page.getByTestId('lusket-home-popup-close').click();
  await expect(page.getByTestId('lusket-home-popup-frame')).toHaveCount(0);
  await expect(home).toBeVisible();
  await untilMotionSettles(page);
}

/**
 * The purpose is used twice: the sheet must carry it, and the code is looked up by it. Waiting for
 * the sheet first keeps the lookup from running before the submit has led to a verification.
 */
async function passSecondFactor(page: Page, request: APIRequestContext, purpose: string): Promise<void> {
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', purpose);
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  await page.getByTestId('login-action-verification-confirm').click();
}

/** A paste as the system delivers it: the clipboard text with the event, the field left to the page. */
async function pasteInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).evaluate((input, value) => {
    (input as HTMLInputElement).focus();
    const data = new DataTransfer();
    data.setData('text/plain', value);
    // A paste event made by script inserts no text of its own accord, so whatever appears in the
    // field was put there by the page's handler. It bubbles so that a listener on an ancestor sees
    // it too, and is cancelable so that the handler can call preventDefault.
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/**
 * Starts on the home page and ends on the USDT withdraw form with the address filled in and the
 * amount still empty. Callers only have to enter an amount and submit.
 */
async function openWithdrawForm(page: Page): Promise<void> {
  await page.getByTestId('home-quick-transfer').click();
  await expect(page.getByTestId('transfer-method-select-page')).toBeVisible();
  await untilMotionSettles(page);
  await page.getByTestId('receive-option-cryptoSend').click();
  const list = page.getByTestId('transfer-crypto-asset-select-page');
  await untilMotionSettles(page);
  await list.getByTestId('compact-wallet-asset-row').filter({ hasText: 'USDT' }).first().click();
  const form = page.getByTestId('wallet-withdraw-page');
  await expect(form).toBeVisible();
  await untilMotionSettles(page);
  await page.evaluate((text) => navigator.clipboard.writeText(text), tronAddress);
  await form.getByTestId('withdraw-paste').click();
  await expect(form.getByTestId('withdraw-address-input')).toHaveValue(tronAddress);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('German: a decimal comma is the point on swap, and a paste that cannot be read is refused out loud', async ({ page, request }) => {
  await signIn(page, request, 'de');
  // The raw JSON values are kept as unknown, so the later comparison also checks the type: the
  // number 15.5 would not pass for the string '15.5'.
  const amounts: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/swap/quote') amounts.push((r.postDataJSON() as { fromAmount?: unknown }).fromAmount);
  });
  // The label under the round button opens the swap as the circle does.
  await page.getByTestId('home-quick-exchange').locator('.lusket-quick-action-button__label').click();
  await expect(page.getByTestId('swap-page')).toBeVisible();
  await expect(page.getByTestId('swap-from-section')).toHaveAttribute('data-asset', 'USDT@TRON');
  await untilMotionSettles(page);

  const input = page.getByTestId('swap-amount-input');
  await input.click();
  // Typed key by key, so the comma reaches the field as a user's keystroke would, with "15," as a
  // state in between. fill would set the whole text at once.
  await input.pressSequentially('15,5');
  await expect(input).toHaveValue('15.5');
  await page.getByTestId('swap-get-quote').click();
  await expect(page.getByTestId('swap-quote-sheet')).toBeVisible();
  expect(amounts.length).toBeGreaterThan(0);
  // A set allows the app to ask for the same quote more than once but not for another amount: two
  // requests with '15.5' pass, while '15' followed by '15.5' fails.
  expect(new Set(amounts)).toEqual(new Set(['15.5']));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('swap-quote-sheet')).toHaveCount(0);

  // The field is emptied first, so the empty value after the paste shows that nothing of "1,234.5"
  // was taken over. With both separators in it, the text is refused as a whole instead of being
  // read as some other amount.
  await input.fill('');
  await pasteInto(page, 'swap-amount-input', '1,234.5');
  await expect(input).toHaveValue('');
  const hint = page.getByTestId('swap-amount-paste-refused');
  await expect(hint).toBeInViewport();
  await expect(hint).toHaveText('Der eingefügte Betrag konnte nicht gelesen werden. Verwenden Sie nur Ziffern und ein Dezimaltrennzeichen.');
  // Spaces around a readable number are dropped, and a paste that succeeds also removes the hint
  // left by the refused one.
  await pasteInto(page, 'swap-amount-input', ' 12 ');
  await expect(input).toHaveValue('12');
  await expect(hint).toHaveCount(0);
  await page.screenshot({ path: 'test-results/money_entry_texts/swap_de.png' });
});

for (const t of [
  { locale: null, text: 'Below minimum withdrawal: the minimum is 10 USDT.' },
  { locale: 'de', text: 'Unter dem Mindestbetrag für Auszahlungen: Der Mindestbetrag ist 10 USDT.' },
] as const) {
  test(`withdraw 0,5 USDT on TRC20 below its 10 USDT minimum names the minimum (${t.locale ?? 'en'})`, async ({ page, request }) => {
    // The display mode is set before signing in, so the app finds it on its first load of the
    // wallet.
    await request.post('/__control/wallet/display-mode', { data: { mode: 'per_chain' } });
    await signIn(page, request, t.locale);
    await openWithdrawForm(page);
    const quotes: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // A request without an amount is recorded as an empty string, so it still shows up and fails
      // the comparison with ['0.5'].
      if (url.pathname === '/api/wallet/withdraw-quote') quotes.push(url.searchParams.get('amount') ?? '');
    });
    const input = page.getByTestId('withdraw-amount-input');
    await input.click();
    await input.pressSequentially('0,5');
    await expect(input).toHaveValue('0.5');
    await page.getByTestId('withdraw-submit').click();
    const band = page.getByTestId('lusket-top-message-band');
    await expect(band).toContainText(t.text);
    await expect(band).toBeInViewport();
    await expect(band).not.toContainText('swap');
    // Exactly one quote request is allowed, already with the point. The refusal follows from that
    // request, and the confirm sheet must stay closed.
    expect(quotes).toEqual(['0.5']);
    await expect(page.getByTestId('withdraw-confirm-sheet')).toHaveCount(0);
    if (t.locale === 'de') await page.screenshot({ path: 'test-results/money_entry_texts/withdraw_below_min_de.png' });
  });
}

test('German: a transfer of 1,5 USDT is sent as 1.5 and ends on "completed"', async ({ page, request }) => {
  await signIn(page, request, 'de');
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/internal-transfers') sent.push((r.postDataJSON() as { amount?: unknown }).amount);
  });
  const form = await openInternalTransferTo(page, 'demo_friend');
  const input = form.getByTestId('internal-transfer-amount');
  await input.click();
  await input.pressSequentially('1,5');
  await expect(input).toHaveValue('1.5');
  await form.getByTestId('internal-transfer-submit').click();
  await passSecondFactor(page, request, 'wallet.internal_transfer');
  await expect(page.getByTestId('transfer-completed-page')).toBeVisible();
  const title = page.getByTestId('transfer-completed-title');
  await expect(title).toHaveText('Überweisung abgeschlossen');
  await expect(title).toBeInViewport();
  // Comparing the whole list also rules out a double submit, which would give ['1.5', '1.5'].
  expect(sent).toEqual(['1.5']);
  await page.screenshot({ path: 'test-results/money_entry_texts/transfer_completed_de.png' });
});

test('receive USDT on ERC20 with a deposit below the minimum: the banner in English, the safety line names USDT and its network', async ({ page, request }) => {
  await signIn(page, request);
  // The figures belong together: 1.5 received of the 10 required leaves 8.5. The banner shows both
  // amounts with seven decimals, as 1.5000000 and 8.5000000.
  const res = await request.post('/__control/wallet/deposit', {
    data: { username: 'demo_user', asset: 'USDT', network: 'ERC20', amount: '1.5', status: 'pending_min', accumulated: '1.5', required: '10', remaining: '8.5' },
  });
  expect(res.status()).toBe(200);
  const receive = await openCryptoReceive(page, 'USDT', 'ERC20');
  const banner = receive.getByTestId('receive-pending-banner');
  await expect(banner).toHaveText('Waiting to be credited: 1.5000000 USDT received, 8.5000000 USDT still needed');
  await expect(banner).toBeInViewport();
  const hint = receive.getByTestId('receive-risk-hint');
  await expect(hint).toHaveText('Only send USDT on Ethereum (ERC20) to this address. Other assets may be lost.');
  await hint.scrollIntoViewIfNeeded();
  await expect(hint).toBeInViewport();
  await page.screenshot({ path: 'test-results/money_entry_texts/receive_erc20.png' });
});

test('the scanner without a camera shows its error with the picture picker, which still reads a code', async ({ page, request }) => {
  await signIn(page, request);
  // The override lives in the loaded document and a reload would drop it, so it comes after signIn
  // and before the scanner opens. NotFoundError is the name browsers use when no matching device
  // exists.
  await page.evaluate(() => {
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: () => Promise.reject(new DOMException('no camera', 'NotFoundError')) });
  });
  await page.getByTestId('home-scanner').click();
  const scanner = page.getByTestId('wallet-qr-scan-page');
  await expect(scanner).toBeVisible();
  const error = scanner.getByTestId('wallet-qr-scan-camera-error');
  await expect(error).toContainText('The camera is unavailable. Allow camera access, or choose a picture of the QR code.');
  await expect(error).toBeInViewport();
  const pick = error.getByTestId('wallet-qr-scan-camera-error-pick');
  await expect(pick).toHaveText('Choose from album');
  await expect(pick).toBeInViewport();
  await page.screenshot({ path: 'test-results/money_entry_texts/scanner_no_camera.png' });

  // One's own receive code leads to a refused recipient, never a transfer to oneself.
  const chooser = page.waitForEvent('filechooser');
  await pick.click();
  // The picture is built in memory and encodes the signed-in user's own name, which is what makes
  // the recipient invalid further down.
  await (await chooser).setFiles({ name: 'own.png', mimeType: 'image/png', buffer: qrPng('lusket://pay?username=demo_user') });
  const form = page.getByTestId('internal-transfer-page');
  await expect(form).toBeVisible({ timeout: 10_000 });
  await expect(form.getByTestId('internal-transfer-status')).toHaveAttribute('data-state', 'invalid');
  const self = form.getByTestId('internal-transfer-recipient-reason');
  await expect(self).toHaveText('You cannot transfer to yourself');
  await expect(self).toBeInViewport();
  await expect(form.getByTestId('internal-transfer-submit')).toBeDisabled();
});

test('an amount takes no more decimals than its asset has: typed or pasted, it is refused with the reason', async ({ page, request }) => {
  await signIn(page, request);
  const form = await openInternalTransferTo(page, 'demo_friend');
  const input = form.getByTestId('internal-transfer-amount');
  await input.click();
  // Ten decimals are typed and six are kept: the digits up to 0.000123 are accepted, and the
  // remaining 4567 are refused while the field keeps its value.
  await input.pressSequentially('0.0001234567');
  // USDT on TRON has six decimals.
  await expect(input).toHaveValue('0.000123');
  const hint = form.getByTestId('internal-transfer-amount-decimals-refused');
  await expect(hint).toHaveText('USDT amounts have at most 6 decimals.');
  await expect(hint).toBeInViewport();
  await input.fill('');
  // A paste is not cut to fit as typing is: twelve decimals are refused whole and the field stays
  // empty. Typing a valid 12.5 afterwards clears the hint.
  await pasteInto(page, 'internal-transfer-amount', '0.000123456789');
  await expect(input).toHaveValue('');
  await expect(hint).toBeVisible();
  await input.pressSequentially('12.5');
  await expect(hint).toHaveCount(0);
});

test('German at 360 px: the unknown-outcome banner shows its whole advice, and the cross-chain preview says Sie', async ({ page, request }) => {
  // Set before signing in, so every screen on the way is laid out at the narrow width.
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, request, 'de');
  const form = await openInternalTransferTo(page, 'demo_friend');
  await form.getByTestId('internal-transfer-amount').fill('4');
  // A gateway failure that names no refusal: the transfer may or may not have been made.
  await armFault(request, { path: '/api/wallet/internal-transfers', method: 'POST', kind: 'status', status: 502 });
  await form.getByTestId('internal-transfer-submit').click();
  await passSecondFactor(page, request, 'wallet.internal_transfer');
  const band = page.getByTestId('lusket-top-message-band');
  await expect(band).toHaveText('Das Ergebnis dieser Anfrage ist noch nicht bekannt. Prüfen Sie Ihre Aktivitäten, bevor Sie sie erneut senden.');
  await expect(band).toBeInViewport();
  // Only entries for the message band count here; texts cut elsewhere on the screen do not fail
  // this test.
  expect((await cutTexts(page, { ellipsis: true })).filter((t) => t.startsWith('lusket-top-message-band'))).toEqual([]);
  await page.screenshot({ path: 'test-results/money_entry_texts/unknown_outcome_de_360.png' });

  // After the unknown outcome the transfer form is still open, so it takes one step back to leave
  // it and another to reach the home page, where openWithdrawForm has to start.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeInViewport();
  await untilMotionSettles(page);
  await openWithdrawForm(page);
  const amount = page.getByTestId('withdraw-amount-input');
  // More than the TRC20 balance: the preview gathers it from several networks.
  await amount.fill('1400');
  await page.getByTestId('withdraw-submit').click();
  const preview = page.getByTestId('withdraw-preview-sheet');
  await expect(preview).toContainText('Das System nutzt nur echte Guthaben Ihrer eigenen Adressen.');
  // Looks for the informal German address in any letter case. The word boundaries keep words that
  // merely begin with the same letters, such as "durch", from matching.
  await expect(preview).not.toContainText(/\b(dein|deine|deiner|du)\b/i);
});
