import { FormatError } from '../../api/format_error';
import {
  externalAuthChannel,
  openExternalAuthorizationMethod,
  openUrlInNewWindow,
  startTelegramNativeAuthorizationMethod,
  type ExternalUrlLauncher,
} from '../../platform/external_auth';
import {
  MissingPluginException,
  PlatformException,
  platformMethodChannels,
  type MethodChannelRegistry,
} from '../../platform/method_channels';
import {
  isTelegramClientId,
  isTrustedExternalAuthorizationUri,
  isTrustedTelegramNativeRedirectUri,
  normalizeExternalAuthorizationProvider,
} from '../../security/external_authorization_uri_policy';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';

export { isTrustedExternalAuthorizationUri, isTrustedTelegramNativeRedirectUri };

/** Longest identity token the app accepts from the Telegram app. */
export const maxTelegramIdentityTokenLength = 16_384;
/** Time to live of the lease around the native Telegram authorization. */
export const telegramNativeAuthorizationTtlMs = 720_000;

export enum TelegramNativeAuthorizationDisposition {
  succeeded = 'succeeded',
  canceled = 'canceled',
  unavailable = 'unavailable',
}

export class TelegramNativeAuthorizationResult {
  constructor(
    readonly disposition: TelegramNativeAuthorizationDisposition,
    /** Empty unless `succeeded`. */
    readonly idToken: string = '',
  ) {
    Object.freeze(this);
  }
}

export interface ExternalAuthorizationLauncherOptions {
  channels?: MethodChannelRegistry;
  openUrl?: ExternalUrlLauncher;
  guard?: TrustedExternalFlowGuard;
}

function isPlatformFailure(e: unknown): boolean {
  return e instanceof MissingPluginException || e instanceof PlatformException;
}

/**
 * Opens the X and Telegram authorization pages the backend hands out (after
 * the strict address check) and asks the Telegram app for an identity token.
 * The outcome of a browser authorization never comes back here: the screen
 * polls the flow.
 */
export class ExternalAuthorizationLauncher {
  private readonly _channels: MethodChannelRegistry;
  private readonly _openUrl: ExternalUrlLauncher;
  private readonly _guard: TrustedExternalFlowGuard | null;

  constructor(options: ExternalAuthorizationLauncherOptions = {}) {
    this._channels = options.channels ?? platformMethodChannels;
    this._openUrl = options.openUrl ?? openUrlInNewWindow;
    this._guard = options.guard ?? null;
  }

  private get guard(): TrustedExternalFlowGuard {
    return this._guard ?? TrustedExternalFlowGuard.shared;
  }

  /**
   * True when the page was opened. An address that fails the check opens
   * nothing. The sign-in screen passes `protectOwnerVerification: false`
   * (there is no app lock before sign-in).
   */
  async launchExternalAuthorization(
    uri: URL,
    provider: string,
    options: { protectOwnerVerification?: boolean } = {},
  ): Promise<boolean> {
    const name = normalizeExternalAuthorizationProvider(provider);
    if (name === null || !isTrustedExternalAuthorizationUri(uri, name)) {
      console.debug(`[ExternalAuth] refused authorization address provider=${provider.trim().toLowerCase()}`);
      return false;
    }
    const open = () => this._open(uri, name);
    return options.protectOwnerVerification === false ? open() : this.guard.launch(open);
  }

  private async _open(uri: URL, provider: string): Promise<boolean> {
    try {
      const reply = await this._channels.invoke<Record<string, unknown>>(externalAuthChannel, openExternalAuthorizationMethod, {
        url: uri.href,
        provider,
      });
      if (reply?.['opened'] === true) return true;
    } catch (e) {
      if (!isPlatformFailure(e)) throw e;
    }
    try {
      return await this._openUrl(uri);
    } catch (e) {
      console.debug('[ExternalAuth] outside browser did not open', e);
      return false;
    }
  }

  async startTelegramNativeAuthorization(
    clientId: string,
    redirectUri: URL,
    options: { protectOwnerVerification?: boolean } = {},
  ): Promise<TelegramNativeAuthorizationResult> {
    const id = clientId.trim();
    if (!isTelegramClientId(id) || !isTrustedTelegramNativeRedirectUri(redirectUri)) {
      throw new FormatError('INVALID_TELEGRAM_NATIVE_CONFIGURATION');
    }
    const call = () => this._telegramNative(id, redirectUri);
    return options.protectOwnerVerification === false
      ? call()
      : this.guard.run(call, { ttlMs: telegramNativeAuthorizationTtlMs });
  }

  private async _telegramNative(clientId: string, redirectUri: URL): Promise<TelegramNativeAuthorizationResult> {
    let reply: Record<string, unknown> | null;
    try {
      reply = await this._channels.invoke<Record<string, unknown>>(externalAuthChannel, startTelegramNativeAuthorizationMethod, {
        clientId,
        redirectUri: redirectUri.href,
      });
    } catch (e) {
      if (e instanceof MissingPluginException) {
        return new TelegramNativeAuthorizationResult(TelegramNativeAuthorizationDisposition.unavailable);
      }
      if (e instanceof PlatformException && e.code === 'TELEGRAM_LOGIN_CANCELED') {
        return new TelegramNativeAuthorizationResult(TelegramNativeAuthorizationDisposition.canceled);
      }
      throw e;
    }
    const map = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? reply : null;
    const status = map && map['status'] != null ? String(map['status']).trim().toLowerCase() : null;
    const idToken = map && map['idToken'] != null ? String(map['idToken']).trim() : '';
    if (status === 'succeeded' && idToken.length >= 1 && idToken.length <= maxTelegramIdentityTokenLength) {
      return new TelegramNativeAuthorizationResult(TelegramNativeAuthorizationDisposition.succeeded, idToken);
    }
    throw new PlatformException('TELEGRAM_LOGIN_INVALID_RESPONSE', 'Telegram returned an invalid authorization response');
  }

  private static _shared: ExternalAuthorizationLauncher | null = null;

  static get shared(): ExternalAuthorizationLauncher {
    return (ExternalAuthorizationLauncher._shared ??= new ExternalAuthorizationLauncher());
  }

  /** Installs the process-wide instance (composition root, tests); null resets it. */
  static useShared(instance: ExternalAuthorizationLauncher | null): void {
    ExternalAuthorizationLauncher._shared = instance;
  }
}

export function launchExternalAuthorization(
  uri: URL,
  provider: string,
  options: { protectOwnerVerification?: boolean } = {},
): Promise<boolean> {
  return ExternalAuthorizationLauncher.shared.launchExternalAuthorization(uri, provider, options);
}

export function startTelegramNativeAuthorization(
  clientId: string,
  redirectUri: URL,
  options: { protectOwnerVerification?: boolean } = {},
): Promise<TelegramNativeAuthorizationResult> {
  return ExternalAuthorizationLauncher.shared.startTelegramNativeAuthorization(clientId, redirectUri, options);
}
