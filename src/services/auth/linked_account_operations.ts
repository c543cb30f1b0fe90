import type { JsonMap } from '../../api/json';
import { LusketApiException } from '../../api/lusket_api_exception';
import { isJsonObject } from './auth_json';
import type { AuthSessionCore } from './auth_session_core';

// The account's outside sign-in identities: the strict list the backend
// reports, linking Google or Apple with their tokens, and unlinking.

export const linkedAccountsPath = '/api/auth/me/linked-accounts';
export const linkedAccountsListTimeoutMs = 20_000;

export interface LinkedAccountState {
  readonly linked: boolean;
  readonly available: boolean;
  readonly configurationReady: boolean;
  readonly displayName: string;
}

export const defaultLinkedAccountState: LinkedAccountState = Object.freeze({ linked: false, available: false, configurationReady: false, displayName: '' });

function invalid(): LusketApiException {
  return new LusketApiException(502, 'LINKED_ACCOUNTS_INVALID_RESPONSE', '');
}

/**
 * The states of the listed providers; an unknown provider is skipped, while a
 * missing or repeated listed provider, or a flag that is not a boolean, fails.
 */
export function parseLinkedAccounts(value: unknown, providers: readonly string[]): Readonly<Record<string, LinkedAccountState>> {
  if (!Array.isArray(value)) throw invalid();
  const listed = new Set(providers);
  const states: Record<string, LinkedAccountState> = {};
  for (const row of value) {
    if (!isJsonObject(row)) throw invalid();
    const provider = typeof row['provider'] === 'string' ? row['provider'].trim().toLowerCase() : '';
    if (!listed.has(provider)) continue;
    const { linked, available, configurationReady } = row;
    if (Object.prototype.hasOwnProperty.call(states, provider)) throw invalid();
    if (typeof linked !== 'boolean' || typeof available !== 'boolean' || typeof configurationReady !== 'boolean') throw invalid();
    const name = row['displayName'];
    states[provider] = Object.freeze({
      linked,
      available,
      configurationReady,
      displayName: name === undefined || name === null ? '' : String(name).trim(),
    });
  }
  for (const provider of providers) if (!Object.prototype.hasOwnProperty.call(states, provider)) throw invalid();
  return Object.freeze(states);
}

/** Checked inside each call with the bearer token it is about to use; throws to stop the call. */
export type LinkedAccountSessionCheck = (token: string) => void;

export interface AppleLinkCredential {
  readonly identityToken: string;
  readonly authorizationCode: string;
  readonly rawNonce: string;
}

export class LinkedAccountOperations {
  constructor(private readonly _core: AuthSessionCore) {}

  /** The raw "accounts" value of the list, with the token it was fetched under. */
  listLinkedAccounts(check: LinkedAccountSessionCheck = () => undefined): Promise<{ accounts: unknown; token: string }> {
    return this._core.withRefreshedToken(async (token) => {
      check(token);
      const reply = await this._core.api.getJsonAuthenticated(linkedAccountsPath, token, { logLabel: 'linked_accounts', timeout: linkedAccountsListTimeoutMs });
      check(token);
      return { accounts: reply['accounts'], token };
    });
  }

  linkGoogle(idToken: string, check: LinkedAccountSessionCheck = () => undefined): Promise<unknown> {
    return this._post(`${linkedAccountsPath}/google`, { idToken }, check);
  }

  linkApple(credential: AppleLinkCredential, check: LinkedAccountSessionCheck = () => undefined): Promise<unknown> {
    return this._post(
      `${linkedAccountsPath}/apple`,
      { identityToken: credential.identityToken, authorizationCode: credential.authorizationCode, rawNonce: credential.rawNonce },
      check,
    );
  }

  unlinkProvider(provider: string, check: LinkedAccountSessionCheck = () => undefined): Promise<unknown> {
    return this._core.withRefreshedToken(async (token) => {
      check(token);
      const reply: JsonMap = await this._core.api.deleteJson(`${linkedAccountsPath}/${encodeURIComponent(provider)}`, { Authorization: `Bearer ${token}` });
      return reply['accounts'];
    });
  }

  /** Starts an outside authorization flow for "x" or "telegram"; the answer as the backend sent it. */
  authorizeExternalProvider(provider: string, check: LinkedAccountSessionCheck = () => undefined): Promise<JsonMap> {
    const id = encodeURIComponent(provider.trim().toLowerCase());
    return this._core.withRefreshedToken(async (token) => {
      check(token);
      return this._core.api.postJson(`${linkedAccountsPath}/${id}/authorize`, {}, { bearer: token });
    });
  }

  /** One look at a flow's outcome. */
  pollExternalFlow(provider: string, flowId: string, check: LinkedAccountSessionCheck = () => undefined): Promise<JsonMap> {
    const id = provider.trim().toLowerCase();
    return this._core.withRefreshedToken(async (token) => {
      check(token);
      return this._core.api.getJsonAuthenticated(`${linkedAccountsPath}/${encodeURIComponent(id)}/flows/${encodeURIComponent(flowId)}`, token, {
        logLabel: `${id}_link_status`,
      });
    });
  }

  private _post(path: string, body: Record<string, unknown>, check: LinkedAccountSessionCheck): Promise<unknown> {
    return this._core.withRefreshedToken(async (token) => {
      check(token);
      const reply = await this._core.api.postJson(path, body, { bearer: token });
      return reply['accounts'];
    });
  }
}
