import { expect, type APIRequestContext, type Page } from '@playwright/test';

/**
 * The sign-in captcha on screen, once its picture is not `previous` (a
 * refused or spent one is replaced), with the answer the local backend holds
 * for it.
 */
export async function shownCaptcha(page: Page, request: APIRequestContext, previous: string | null = null): Promise<{ id: string; answer: string }> {
  const image = page.getByTestId('login-captcha-image');
  await expect(image.getByTestId('login-captcha-image-picture')).toBeVisible();
  if (previous !== null) await expect(image).not.toHaveAttribute('data-captcha-id', previous);
  const id = (await image.getAttribute('data-captcha-id')) ?? '';
  const answer = ((await (await request.get(`/__control/auth/captcha/${id}`)).json()) as { answer: string }).answer;
  return { id, answer };
}
