import { createHash, randomBytes } from 'node:crypto';
import type { DemoAccount, DevState } from '../state';
import { OidcStandInState, standInIdentities } from './oidc_stand_in';

// State of the fake outside sign-in: flows, the codes and identity tokens
// the fake providers hand out, which provider identity belongs to which
// account, and the external login tokens a finished sign-in leaves for the
// verification step. Demo data only.

export type DevExternalProvider = 'x' | 'telegram' | 'google' | 'apple';
export type DevFlowProvider = 'x' | 'telegram';
export type DevFlowStatus = 'pending' | 'processing' | 'succeeded' | 'failed' | 'expired' | 'superseded';

export interface DevAuthorizationFlow {
  flowId: string;
  provider: DevFlowProvider;
  purpose: 'login' | 'link';
  /** The device that started a sign-in flow. */
  deviceId: string;
  /** The account a link flow belongs to. */
  username: string | null;
  state: string;
  codeVerifier: string;
  codeChallenge: string;
  redirectUri: string;
  expiresAt: number;
  status: DevFlowStatus;
  errorCode: string;
  /** For a finished sign-in: the token of the verification step. */
  externalLoginToken: string | null;
  resultUsername: string | null;
}

export interface DevExternalLogin {
  token: string;
  provider: DevExternalProvider;
  username: string;
  deviceId: string;
  expiresAt: number;
}

export type FlowOutcome =
  | { kind: 'succeeded' }
  | { kind: 'failed'; code: string }
  | { kind: 'expired' }
  | { kind: 'not_pending' };

const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const base64Url = (bytes: number) => randomBytes(bytes).toString('base64url');

export function pkceChallengeOf(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

export class DevExternalAuthStore {
  readonly flows = new Map<string, DevAuthorizationFlow>();
  /** Authorization codes of the fake provider pages: code → flow state and identity. */
  readonly codes = new Map<string, { state: string; subject: string }>();
  /** Identity tokens of the fake Google and Telegram apps: token → identity. */
  readonly identityTokens = new Map<string, { provider: DevExternalProvider; subject: string }>();
  /** provider → identity subject → username. */
  readonly links = new Map<DevExternalProvider, Map<string, string>>();
  /** Left by finished outside sign-ins for the verification step. */
  readonly externalLogins = new Map<string, DevExternalLogin>();
  /** What the stand-in Google and Apple providers remember. */
  readonly oidc = new OidcStandInState();

  constructor(
    private readonly _state: DevState,
    private readonly _now: () => number = Date.now,
  ) {
    // Every demo account starts linked to the identity named after it.
    for (const provider of ['x', 'telegram', 'google'] as const) {
      this.links.set(provider, new Map([...this._state.accounts.values()].map((a) => [a.username, a.username])));
    }
    // Apple: only the stand-in's first identity, on demo_user.
    this.links.set('apple', new Map([[standInIdentities.apple[0].sub, 'demo_user']]));
  }

  now(): number {
    return this._now();
  }

  createFlow(args: {
    provider: DevFlowProvider;
    purpose: 'login' | 'link';
    deviceId: string;
    username: string | null;
    redirectUri: string;
    ttlMs: number;
  }): DevAuthorizationFlow {
    // A newer sign-in flow of the same device and provider replaces older ones.
    for (const flow of this.flows.values()) {
      const samePurpose = args.purpose === 'login' ? flow.deviceId === args.deviceId : flow.username === args.username;
      if (flow.provider === args.provider && flow.purpose === args.purpose && samePurpose && this.isOpen(flow)) {
        flow.status = 'superseded';
        flow.errorCode = `${args.provider.toUpperCase()}_OAUTH_FLOW_SUPERSEDED`;
      }
    }
    const codeVerifier = base64Url(48);
    const flow: DevAuthorizationFlow = {
      flowId: hex(16),
      provider: args.provider,
      purpose: args.purpose,
      deviceId: args.deviceId,
      username: args.username,
      state: base64Url(32),
      codeVerifier,
      codeChallenge: pkceChallengeOf(codeVerifier),
      redirectUri: args.redirectUri,
      expiresAt: this._now() + args.ttlMs,
      status: 'pending',
      errorCode: '',
      externalLoginToken: null,
      resultUsername: null,
    };
    this.flows.set(flow.flowId, flow);
    return flow;
  }

  /** The flow as of now: a pending flow past its end reads as expired. */
  current(flowId: string): DevAuthorizationFlow | undefined {
    const flow = this.flows.get(flowId);
    if (flow && this.isOpen(flow) && this._now() >= flow.expiresAt) {
      flow.status = 'expired';
      flow.errorCode = `${flow.provider.toUpperCase()}_OAUTH_FLOW_EXPIRED`;
    }
    return flow;
  }

  flowByState(state: string): DevAuthorizationFlow | undefined {
    for (const flow of this.flows.values()) if (flow.state === state) return this.current(flow.flowId);
    return undefined;
  }

  isOpen(flow: DevAuthorizationFlow): boolean {
    return flow.status === 'pending' || flow.status === 'processing';
  }

  issueCode(state: string, subject: string): string {
    const code = base64Url(24);
    this.codes.set(code, { state, subject });
    return code;
  }

  /** Exchanges a code once; none when it is unknown or belongs to another flow. */
  takeCode(code: string, state: string): string | null {
    const entry = this.codes.get(code);
    if (!entry || entry.state !== state) return null;
    this.codes.delete(code);
    return entry.subject;
  }

  mintIdentityToken(provider: 'telegram', subject: string): string {
    const token = `fake-${provider}-id-token.${base64Url(32)}`;
    this.identityTokens.set(token, { provider, subject });
    return token;
  }

  identityOf(provider: DevExternalProvider, token: string): string | null {
    const entry = this.identityTokens.get(token);
    return entry && entry.provider === provider ? entry.subject : null;
  }

  linkedAccount(provider: DevExternalProvider, subject: string): DemoAccount | undefined {
    const username = this.links.get(provider)?.get(subject);
    return username === undefined ? undefined : this._state.account(username);
  }

  startExternalLogin(provider: DevExternalProvider, username: string, deviceId: string, ttlMs: number): DevExternalLogin {
    const login: DevExternalLogin = { token: base64Url(32), provider, username, deviceId, expiresAt: this._now() + ttlMs };
    this.externalLogins.set(login.token, login);
    return login;
  }

  /** Ends a flow with the identity the provider reported. */
  finishFlow(flow: DevAuthorizationFlow, subject: string, externalLoginTtlMs: number): FlowOutcome {
    const live = this.current(flow.flowId);
    if (!live || live.status === 'expired') return { kind: 'expired' };
    if (!this.isOpen(live)) return { kind: 'not_pending' };
    if (live.purpose === 'link') {
      const links = this.links.get(live.provider)!;
      const owner = links.get(subject);
      if (owner !== undefined && owner !== live.username) return this.failFlow(live, 'EXTERNAL_IDENTITY_ALREADY_LINKED');
      for (const [other, username] of [...links]) if (username === live.username) links.delete(other);
      links.set(subject, live.username!);
      live.status = 'succeeded';
      live.resultUsername = live.username;
      return { kind: 'succeeded' };
    }
    const account = this.linkedAccount(live.provider, subject);
    if (!account) return this.failFlow(live, 'EXTERNAL_IDENTITY_NOT_LINKED');
    const login = this.startExternalLogin(live.provider, account.username, live.deviceId, externalLoginTtlMs);
    live.status = 'succeeded';
    live.externalLoginToken = login.token;
    live.resultUsername = account.username;
    return { kind: 'succeeded' };
  }

  failFlow(flow: DevAuthorizationFlow, code: string): FlowOutcome {
    flow.status = 'failed';
    flow.errorCode = code;
    return { kind: 'failed', code };
  }
}

export function maskedEmail(email: string): string {
  const [name, domain] = email.split('@');
  if (!name || !domain) return '***';
  return `${name.slice(0, 1)}***@${domain}`;
}

/** The verification challenge of a finished outside sign-in. */
export function externalLoginChallenge(login: DevExternalLogin, account: DemoAccount): Record<string, unknown> {
  return {
    methods: [{ type: 'email', label: maskedEmail(account.email), bound: true, enabled: true }],
    externalLoginToken: login.token,
    preloadToken: null,
    user: account.username,
  };
}
