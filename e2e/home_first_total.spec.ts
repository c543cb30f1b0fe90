import { expect, test, type Page } from './support/journey_test';
import { armFault, resetBackend, signInFromLanding, type FaultRequest } from './support/backend';

// A fresh browser (no cached balances) signing in while the balances load
// slowly or not at all: the home's headline never shows a number that is not
// the real total, and a load that cannot finish offers the retry.

const balanceSources = ['/api/bootstrap/snapshot', '/api/wallet/snapshot'];

declare global {
  interface Window {
    __headlineSamples?: string[];
  }
}

/** Records the headline's text on every animation frame, each change once. */
async function sampleHeadlineEveryFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: string[] = [];
    window.__headlineSamples = samples;
    const read = (): void => {
      const text = document.querySelector('[data-testid="balance-amount-text"]')?.textContent ?? null;
      if (text !== null && samples[samples.length - 1] !== text) samples.push(text);
      requestAnimationFrame(read);
    };
    requestAnimationFrame(read);
  });
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Every frame before the real total showed no digit; the digits drawn are the real total's only. */
async function expectNoFalseNumber(page: Page): Promise<string> {
  const headline = page.getByTestId('balance-amount-text');
  await expect(headline).toHaveText(/^[1-9][\d,]*\.\d{2} USDT?$/, { timeout: 30_000 });
  await expect(headline).toBeInViewport();
  const total = (await headline.textContent()) ?? '';
  const samples = await page.evaluate(() => window.__headlineSamples ?? []);
  expect(samples[0]).toBe('--');
  for (const sample of samples) {
    const digits = digitsOf(sample);
    expect(digits === '' || digits === digitsOf(total), `frame drew "${sample}" before "${total}"`).toBe(true);
  }
  return total;
}

async function armBoth(request: Parameters<typeof armFault>[0], fault: Omit<FaultRequest, 'path'>): Promise<void> {
  for (const path of balanceSources) await armFault(request, { path, ...fault });
}

/**
 * Lifts the faults and taps the retry in the same moment: the app's own next
 * attempt, once the faults are gone, must not take the retry away first.
 */
async function liftFaultsAndRetry(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const lifted = await fetch('/__control/faults', { method: 'DELETE' });
    if (!lifted.ok) throw new Error(`lifting the faults answered ${lifted.status}`);
    const retry = document.querySelector<HTMLButtonElement>('[data-testid="home-assets-retry"]');
    if (retry === null) throw new Error('the retry had gone before the faults were lifted');
    retry.click();
  });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('both balance sources failing fast: a dash and the retry, then the real total', async ({ page, request }) => {
  await armBoth(request, { kind: 'status', status: 503, times: 50 });
  await sampleHeadlineEveryFrame(page);
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-assets-failure')).toBeInViewport({ timeout: 20_000 });
  await expect(page.getByTestId('balance-amount-text')).toHaveText('--');
  await liftFaultsAndRetry(page);
  await expectNoFalseNumber(page);
  await expect(page.getByTestId('home-assets-failure')).toHaveCount(0);
});

test('every call held and then failing: the failure and its retry come once the wait runs out', async ({ page, request }) => {
  await armBoth(request, { kind: 'status', status: 503, ms: 6_000, times: 50 });
  await sampleHeadlineEveryFrame(page);
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('balance-amount-text')).toHaveText('--');
  const failure = page.getByTestId('home-assets-failure');
  await expect(failure).toBeInViewport({ timeout: 30_000 });
  await expect(failure).toContainText('Your balances could not be loaded');
  await expect(page.getByTestId('balance-amount-text')).toHaveText('--');
  await page.screenshot({ path: 'test-results/home_first_total_failure.png' });
  await liftFaultsAndRetry(page);
  await expectNoFalseNumber(page);
});

test('every call held and then answering: a dash until the real total', async ({ page, request }) => {
  await armBoth(request, { kind: 'delay', ms: 6_000, times: 50 });
  await sampleHeadlineEveryFrame(page);
  await page.goto('/');
  await signInFromLanding(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('balance-amount-text')).toHaveText('--');
  await expectNoFalseNumber(page);
  await expect(page.getByTestId('home-assets-failure')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home_first_total_loaded.png' });
});
