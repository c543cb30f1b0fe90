import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { ClientMethod, HarnessCallResult } from '../harness/harness_api';

export interface FaultRequest {
  path: string;
  kind: 'delay' | 'status' | 'html' | 'invalid_json' | 'drop';
  method?: string;
  ms?: number;
  status?: number;
  code?: string;
  message?: string;
  times?: number;
}

/** Makes the next response(s) of a path fail the given way. */
export async function armFault(request: APIRequestContext, fault: FaultRequest): Promise<void> {
  const res = await request.post('/__control/faults', { data: fault });
  expect(res.status(), await res.text()).toBe(200);
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__control/reset');
  expect(res.status()).toBe(200);
}

/** A path nothing else uses, so faults armed by one test never reach another. */
export function uniquePath(label: string): string {
  return `/api/e2e/${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Opens the harness page and waits until the real client is on window. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/harness.html');
  await expect(page.locator('body[data-harness-ready="1"]')).toBeAttached();
}

/** Runs one `LusketApiClient` call inside the page. */
export function callClient(page: Page, method: ClientMethod, ...args: unknown[]): Promise<HarnessCallResult> {
  return page.evaluate(([m, a]) => window.lusketHarness!.call(m, ...a), [method, args] as const);
}

/** Signs the demo account in with its password from an open landing screen. */
export async function signInFromLanding(page: Page): Promise<void> {
  // The controls take taps once the intro has faded them in.
  await expect(page.getByTestId('auth-landing')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('auth-landing-login').click();
  await expect(page.getByTestId('login-email-step')).toBeVisible();
  await page.getByTestId('login-account-input').fill('demo@lusket.test');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-password-step')).toBeVisible();
  await expect(page.getByTestId('login-step-track')).toHaveCount(0);
  await page.getByTestId('login-password-input').fill('DemoPass123!');
  await page.getByTestId('login-sign-in').click();
}

/**
 * The newest code the local backend "sent" to `to` (its loopback outbox),
 * waiting for it to arrive; `purpose` matches a purpose or its start
 * ("login" matches "login_email").
 */
export async function latestSentCode(
  request: APIRequestContext,
  options: { to: string; purpose?: string; channel?: 'email' | 'sms' },
): Promise<string> {
  const query = new URLSearchParams({ to: options.to });
  if (options.channel) query.set('channel', options.channel);
  let code = '';
  await expect
    .poll(async () => {
      const res = await request.get(`/__control/outbox?${query.toString()}`);
      const items = ((await res.json()) as { items: Array<{ code: string; purpose: string }> }).items.filter(
        (i) => options.purpose === undefined || i.purpose.startsWith(options.purpose),
      );
      code = items.at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}
