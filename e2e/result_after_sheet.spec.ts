import { expect, test, type APIRequestContext, type Locator, type Page } from './support/journey_test';
import { latestSentCode, resetBackend, signInFromLanding } from './support/backend';
import { openInternalTransferTo, openUsdtWithdrawForm } from './support/money_steps';
import { untilMotionSettles } from './support/motion';

// A quick second tap on the code sheet's "Confirm": the result page slides in
// with its own button where the sheet's was, and takes no tap until it has
// arrived, so the user stays on the result. After it has arrived the result's
// own button answers to a tap and to the keyboard.

const email = 'demo@lusket.test';
const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('lusket-root-authenticated').getByTestId('home-page')).toBeVisible();
  const res = await request.post('/__control/auth/second-factor', { data: { username: 'demo_user', method: 'email' } });
  expect(res.status()).toBe(200);
}

/**
 * Types the code and taps "Confirm" twice at the same spot, at least `gapMs`
 * apart: towards the button's right end, where the result page sliding in
 * from the right arrives first.
 */
async function confirmWithDoubleTap(page: Page, request: APIRequestContext, purpose: string, gapMs: number): Promise<void> {
  const sheet = page.getByTestId('login-action-verification-sheet');
  await expect(sheet).toHaveAttribute('data-purpose', purpose);
  const code = await latestSentCode(request, { to: email, channel: 'email', purpose });
  await page.getByTestId('login-action-verification-code-input').fill(code);
  const confirm = page.getByTestId('login-action-verification-confirm');
  await expect(confirm).toBeEnabled();
  await untilMotionSettles(page);
  const box = await confirm.boundingBox();
  if (box === null) throw new Error('the confirm button has no box');
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // The second tap lands, at least `gapMs` later, as soon as the result's own
  // button has slid under the finger: in the page's own time, so a loaded
  // machine cannot delay it past the entrance. It goes where a finger's
  // would, to the topmost element at that point.
  await page.evaluate(
    ([px, py, gap]) =>
      new Promise<void>((done) => {
        const since = performance.now();
        const poll = (): void => {
          const under = document.elementsFromPoint(px!, py!);
          if (performance.now() - since < gap! || !under.some((el) => el.closest('[data-testid="transfer-completed-confirm"]') !== null)) {
            requestAnimationFrame(poll);
            return;
          }
          const top = under[0]!;
          const at = { bubbles: true, cancelable: true, clientX: px, clientY: py, pointerType: 'touch', isPrimary: true };
          for (const type of ['pointerdown', 'pointerup']) top.dispatchEvent(new PointerEvent(type, at));
          top.dispatchEvent(new MouseEvent('click', at));
          done();
        };
        poll();
      }),
    [x, y, gapMs],
  );
}

/** The result stays: after its entrance and a while longer it is still the screen shown. */
async function expectResultStays(page: Page, title: string): Promise<Locator> {
  const result = page.getByTestId('transfer-completed-page');
  await expect(result.getByTestId('transfer-completed-title')).toHaveText(title);
  await untilMotionSettles(page);
  await page.waitForTimeout(400);
  await expect(result.getByTestId('transfer-completed-title')).toBeInViewport();
  await expect(page.getByTestId('transfer-completed-confirm')).toBeInViewport();
  return result;
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('two quick taps on the code sheet of a transfer leave the user on "Transfer completed"; Enter then goes home', async ({ page, request }) => {
  await signIn(page, request);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/internal-transfers') posts.push(r.url());
  });
  const form = await openInternalTransferTo(page, 'demo_friend');
  await form.getByTestId('internal-transfer-amount').fill('3');
  await form.getByTestId('internal-transfer-submit').click();
  await confirmWithDoubleTap(page, request, 'wallet.internal_transfer', 80);

  await expectResultStays(page, 'Transfer completed');
  expect(posts).toHaveLength(1);

  // Once it has arrived, the keyboard acts on it.
  const done = page.getByTestId('transfer-completed-confirm');
  await done.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('transfer-completed-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeInViewport();
});

test('two quick taps on the code sheet of a cross-chain withdrawal leave the user on its result; a tap then goes home', async ({ page, request }) => {
  await signIn(page, request);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/cross-chain-withdrawals') posts.push(r.url());
  });
  const form = await openUsdtWithdrawForm(page);
  await page.evaluate((text) => navigator.clipboard.writeText(text), tronAddress);
  await form.getByTestId('withdraw-paste').click();
  await expect(form.getByTestId('withdraw-address-input')).toHaveValue(tronAddress);
  // More than the TRC20 balance: the preview gathers it from several networks.
  await form.getByTestId('withdraw-amount-input').fill('1400');
  await form.getByTestId('withdraw-submit').click();
  const preview = page.getByTestId('withdraw-preview-sheet');
  await expect(preview).toBeVisible();
  await untilMotionSettles(page);
  await preview.getByTestId('withdraw-preview-continue').click();
  await confirmWithDoubleTap(page, request, 'wallet.cross_chain_withdraw', 80);

  await expectResultStays(page, 'Withdrawal submitted for review');
  expect(posts).toHaveLength(1);

  await page.getByTestId('transfer-completed-confirm').click();
  await expect(page.getByTestId('transfer-completed-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeInViewport();
});
