// Preparing the card provider's verification page: which addresses may be
// framed, when a prepared frame counts as loaded, and when it counts as painted.

export const gnosisLoadWaitMs = 20_000;
export const gnosisPaintProbeCount = 18;
export const gnosisPaintProbePauseMs = 250;

/** The script a page runs to say how far it has painted. */
export const gnosisPaintProbeScript = `(() => {
  const body = document.body;
  const text = body ? (body.innerText || '').trim().length : 0;
  const interactive = document.querySelectorAll('button, input, iframe, form, a, [role="button"]').length;
  const busy = !!document.querySelector('[class*="loader"], [class*="spinner"], [class*="Loading"], [class*="loading"], [aria-busy="true"]');
  return [document.readyState, text, interactive, busy].join('|');
})()`;

export type CardProviderTarget = { readonly kind: 'frame'; readonly url: string } | { readonly kind: 'window'; readonly url: string };

export class CardProviderAddressRefused extends Error {
  constructor() {
    super('The card provider address is not on the allowed hosts.');
    this.name = 'CardProviderAddressRefused';
  }
}

/** Only an https address on a listed host; hosts that refuse framing open in a window. */
export function cardProviderTarget(address: string, frameHosts: readonly string[], windowHosts: readonly string[]): CardProviderTarget {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new CardProviderAddressRefused();
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') throw new CardProviderAddressRefused();
  const host = url.host.toLowerCase();
  if (windowHosts.includes(host)) return { kind: 'window', url: url.toString() };
  if (frameHosts.includes(host)) return { kind: 'frame', url: url.toString() };
  throw new CardProviderAddressRefused();
}

function intOf(text: string | undefined): number {
  const n = Number.parseInt((text ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Complete, more than 80 characters or a control, and nothing busy. */
export function isPaintedAnswer(answer: string): boolean {
  const parts = answer.replaceAll('"', '').split('|');
  if (parts[0] !== 'complete') return false;
  const text = intOf(parts[1]);
  const interactive = intOf(parts[2]);
  if (parts.length > 3 && parts[3] === 'true') return false;
  return text > 80 || interactive >= 1;
}

/** Probes until painted or 18 probes; a failing probe counts as not painted. Never fails. */
export async function waitForFirstPaint(
  probe: (() => Promise<string>) | null,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<number> {
  // A cross-origin frame runs no script of the app's: there is nothing to wait for.
  if (probe === null) return 0;
  for (let i = 1; i <= gnosisPaintProbeCount; i++) {
    await sleep(gnosisPaintProbePauseMs);
    try {
      if (isPaintedAnswer(await probe())) return i;
    } catch {
      // not painted yet
    }
  }
  return gnosisPaintProbeCount;
}

/** Resolves at the first of `loaded` or the time limit; never fails. */
export function waitForLoadOrLimit(loaded: Promise<unknown>, limitMs = gnosisLoadWaitMs): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    loaded.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
