import { expect, test, type APIRequestContext, type Locator, type Page } from './support/journey_test';
import { latestSentCode, resetBackend } from './support/backend';
import { openInternalTransferTo, openUsdtWithdrawForm, signInForMoney } from './support/money_steps';
import { untilMotionSettles } from './support/motion';

// A quick second tap on the code sheet's "Confirm": the result page slides in
// with its own button where the sheet's was, and takes no tap until it has
// arrived, so the user stays on the result. After it has arrived the result's
// own button answers to a tap and to the keyboard.

const email = 'demo@lusket.test';
const tronAddress = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });


/**
 * Types the code and taps "Confirm" twice at the same spot, at least `gapMs`
 * apart: towards the button's right end, where the result page sliding in
 * from the right arrives first. True when the second tap landed on the result's
 * button while the page was still sliding in; false when a loaded machine drew
 * no frame between the button reaching the finger and the entrance's end (no
 * second tap is made then: it would be an ordinary tap on an arrived page).
 */
async function confirmWithDoubleTap(page: Page, request: APIRequestContext, purpose: string, gapMs: number): Promise<boolean> {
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
  return page.evaluate(
    ([px, py, gap]) =>
      new Promise<boolean>((done) => {
        const since = performance.now();
        const poll = (): void => {
          const under = document.elementsFromPoint(px!, py!);
          if (performance.now() - since < gap! || !under.some((el) => el.closest('[data-testid="transfer-completed-confirm"]') !== null)) {
            requestAnimationFrame(poll);
            return;
          }
          const entering = document.querySelector('[data-testid="transfer-completed-page"]')
            ?.closest('.lusket-page-entrance-guard')
            ?.querySelector(':scope > [data-testid="lusket-page-entrance-shield"]:not([hidden])');
          if (!entering) {
            done(false);
            return;
          }
          const top = under[0]!;
          const at = { bubbles: true, cancelable: true, clientX: px, clientY: py, pointerType: 'touch', isPrimary: true };
          for (const type of ['pointerdown', 'pointerup']) top.dispatchEvent(new PointerEvent(type, at));
          top.dispatchEvent(new MouseEvent('click', at));
          done(true);
        };
        poll();
      }),
    [x, y, gapMs] as const,
  );
}

/**
 * Signs in and runs `attempt` (one money movement ending on its result page)
 * until its second tap has landed while the result was sliding in, starting
 * over on a fresh backend between attempts; at most four times.
 */
async function untilTappedDuringEntrance(
  page: Page,
  request: APIRequestContext,
  title: string,
  attempt: () => Promise<boolean>,
): Promise<number> {
  for (let made = 1; made <= 4; made++) {
    if (made > 1) await resetBackend(request);
    await page.goto('/');
    await signInForMoney(page, request);
    const tapped = await attempt();
    await expectResultStays(page, title);
    if (tapped) return made;
  }
  throw new Error('no frame drew the result\'s button under the finger while the page slid in, four times');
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
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/internal-transfers') posts.push(r.url());
  });
  const made = await untilTappedDuringEntrance(page, request, 'Transfer completed', async () => {
    const form = await openInternalTransferTo(page, 'demo_friend');
    await form.getByTestId('internal-transfer-amount').fill('3');
    await form.getByTestId('internal-transfer-submit').click();
    return confirmWithDoubleTap(page, request, 'wallet.internal_transfer', 80);
  });
  expect(posts).toHaveLength(made);

  // Once it has arrived, the keyboard acts on it.
  const done = page.getByTestId('transfer-completed-confirm');
  await done.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('transfer-completed-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeInViewport();
});

test('two quick taps on the code sheet of a cross-chain withdrawal leave the user on its result; a tap then goes home', async ({ page, request }) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/wallet/cross-chain-withdrawals') posts.push(r.url());
  });
  const made = await untilTappedDuringEntrance(page, request, 'Withdrawal submitted for review', async () => {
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
    return confirmWithDoubleTap(page, request, 'wallet.cross_chain_withdraw', 80);
  });
  expect(posts).toHaveLength(made);

  await page.getByTestId('transfer-completed-confirm').click();
  await expect(page.getByTestId('transfer-completed-page')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeInViewport();
});
