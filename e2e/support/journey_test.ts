import { test as base, expect, type BrowserContext } from '@playwright/test';

// Every journey imports `test` from here: it runs the page under the app's
// content security policy and fails on any violation, so a screen that needs
// a new source has to add it to the policy on purpose.
export * from '@playwright/test';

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

export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen = await watchPolicyViolations(context);
      await use(seen);
      expect(seen, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
