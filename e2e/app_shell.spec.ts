/*
 * Checks what the local backend answers for different addresses: the root and a deep page address
 * both bring up the guest root, while an unknown address under /api gets a 404 with a JSON error.
 * The first test resets the backend and also watches for uncaught page errors.
 */
import { expect, test } from './support/journey_test';

test.describe('app shell', () => {
  test('the app loads from the local backend on a phone-sized screen', async ({ page, request }) => {
    expect((await request.post('/__control/reset')).status()).toBe(200);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/');
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(errors).toEqual([]);
  });

  test('a deep address falls back to the app, an unknown API path does not', async ({ page, request }) => {
    await page.goto('/home/assets/BTC');
    await expect(page.getByTestId('lusket-root-guest')).toBeVisible();
    const api = await request.get('/api/not-a-route');
    expect(api.status()).toBe(404);
    expect(await api.json()).toMatchObject({ ok: false, code: 'NOT_FOUND' });
  });
});
