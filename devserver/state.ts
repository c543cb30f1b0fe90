import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Demo data for the local backend. Every value in the fixture file is a
// made-up demo value; nothing here reaches a real account.

export interface DemoAccount {
  uid: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  displayName: string;
}

export interface DemoFixtures {
  accounts: DemoAccount[];
}

export const defaultFixturesPath = fileURLToPath(new URL('./fixtures/demo.json', import.meta.url));

export function loadFixtures(path: string = defaultFixturesPath): DemoFixtures {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<DemoFixtures>;
  if (!Array.isArray(parsed.accounts) || parsed.accounts.length === 0) {
    throw new Error(`fixture file ${path} has no "accounts"`);
  }
  for (const a of parsed.accounts) {
    for (const key of ['uid', 'username', 'email', 'phone', 'password', 'displayName'] as const) {
      if (typeof a[key] !== 'string') throw new Error(`fixture account is missing "${key}"`);
    }
  }
  return parsed as DemoFixtures;
}

export interface DevSession {
  username: string;
  issuedAt: number;
}

/**
 * In-memory backend state. Route families that need their own data keep it
 * in a named section, so adding a family never touches this class; a reset
 * drops every section and restores the accounts from the fixtures.
 */
export class DevState {
  readonly fixtures: DemoFixtures;
  accounts = new Map<string, DemoAccount>();
  /** Access token to session. */
  sessions = new Map<string, DevSession>();
  /** Access tokens of sessions the backend ended, with the code every later call answers. */
  endedSessions = new Map<string, { code: string; message: string }>();
  private _sections = new Map<string, unknown>();

  constructor(fixtures: DemoFixtures) {
    this.fixtures = fixtures;
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(this.fixtures.accounts.map((a) => [a.username.toLowerCase(), { ...a }]));
    this.sessions = new Map();
    this.endedSessions = new Map();
    this._sections = new Map();
  }

  /** Usernames compare trimmed and lower-cased. */
  account(username: string): DemoAccount | undefined {
    return this.accounts.get(username.trim().toLowerCase());
  }

  section<T>(name: string, init: () => T): T {
    if (!this._sections.has(name)) this._sections.set(name, init());
    return this._sections.get(name) as T;
  }
}
