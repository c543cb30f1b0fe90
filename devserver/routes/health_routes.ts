/*
 * Answers GET /health with status "up" and the current time in milliseconds.
 */
import type { DevApp, DevContext } from '../context';
import { ok } from '../envelope';

export function registerHealthRoutes(app: DevApp, ctx: DevContext): void {
  void ctx;
  app.get('/health', async () => ok({ status: 'up', time: Date.now() }));
}
