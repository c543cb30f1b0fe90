import { test as base, expect, type BrowserContext } from '@playwright/test';
import { startWorkerBackend, type WorkerBackend } from './worker_backend';

// Every journey imports `test` from here: it runs against its worker's own
// local backend (the base address of its page and its requests), and it runs
// the page under the app's content security policy and fails on any
// violation, so a screen that needs a new source has to add it to the policy
// on purpose.
export * from '@playwright/test';
export type { WorkerBackend } from './worker_backend';

/** Collects the policy violations of every page of the context. */
export async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.exposeBinding('__lusketPolicyViolation', (source, text: string) => {
    seen.push(`${text} (page ${source.page?.url() ?? '?'})`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __lusketPolicyViolation?: (text: string) => void }).__lusketPolicyViolation;
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  return seen;
}

export const test = base.extend<{ policyViolations: string[] }, { backend: WorkerBackend }>({
  backend: [
    async ({}, use, workerInfo) => {
      const backend = await startWorkerBackend(String(workerInfo.parallelIndex));
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.origin);
  },
  policyViolations: [
    async ({ context }, use) => {
      const seen = await watchPolicyViolations(context);
      await use(seen);
      expect(seen, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
