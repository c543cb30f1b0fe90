// The app's code arrives in chunks after the splash. A chunk that fails to
// arrive at start (a dropped connection, a network that comes and goes)
// would leave the splash up for good: the browser keeps a failed module as
// failed, so only a new load of the page fetches it again. A failed start is
// therefore reloaded, twice at the most within a minute, so a page that
// cannot load at all does not reload itself without end.

/** Where the times of the reloads this tab made after a failed start are kept. */
export const codeLoadReloadsKey = 'lusket.codeLoadReloads';
export const codeLoadReloadLimit = 2;
export const codeLoadReloadWindowMs = 60_000;
export const codeLoadReloadDelayMs = 1_000;

/** The reloads of the window that still count, with `now` added when one more is allowed; null when none is. */
export function nextCodeLoadReloads(stored: string | null, now: number): number[] | null {
  let earlier: number[] = [];
  try {
    const parsed: unknown = stored === null ? [] : JSON.parse(stored);
    if (Array.isArray(parsed)) earlier = parsed.filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
  } catch {
    earlier = [];
  }
  const recent = earlier.filter((t) => t <= now && now - t < codeLoadReloadWindowMs);
  return recent.length < codeLoadReloadLimit ? [...recent, now] : null;
}

export interface CodeLoadRecoveryHost {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now(): number;
  reload(): void;
  schedule(run: () => void, ms: number): void;
}

/** Reloads the page after a failed start when the window allows one more; true when it will. */
export function recoverFromFailedCodeLoad(host: CodeLoadRecoveryHost): boolean {
  let stored: string | null = null;
  try {
    stored = host.storage?.getItem(codeLoadReloadsKey) ?? null;
  } catch {
    stored = null;
  }
  const next = nextCodeLoadReloads(stored, host.now());
  if (next === null) return false;
  try {
    host.storage?.setItem(codeLoadReloadsKey, JSON.stringify(next));
  } catch {
    // Without storage the limit cannot be kept: no reload, rather than one without end.
    return false;
  }
  host.schedule(() => host.reload(), codeLoadReloadDelayMs);
  return true;
}

/** The browser's host: this tab's session storage and its location. */
export function browserCodeLoadRecoveryHost(): CodeLoadRecoveryHost {
  let storage: Storage | null = null;
  try {
    storage = window.sessionStorage;
  } catch {
    storage = null;
  }
  return {
    storage,
    now: () => Date.now(),
    reload: () => window.location.reload(),
    schedule: (run, ms) => void window.setTimeout(run, ms),
  };
}
