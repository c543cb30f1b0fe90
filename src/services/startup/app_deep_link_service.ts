import { deepLinkChannel } from '../../platform/deep_link';
import { platformIncomingChannels, type IncomingMethodChannels } from '../../platform/incoming_method_channels';
import {
  MissingPluginException,
  PlatformException,
  platformMethodChannels,
  type MethodChannelRegistry,
} from '../../platform/method_channels';

// Delivers the links the native side hands over ("lusket/deep_link") to the
// one bound handler: the main shell's pay-by-username link handler.

export type DeepLinkHandler = (address: URL) => Promise<void>;

/** A link as the native side hands it over, as an address; null when there is nothing to act on. */
export function parseDeepLink(link: unknown): URL | null {
  const text = typeof link === 'string' ? link.trim() : '';
  if (text === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export class AppDeepLinkService {
  private _handler: DeepLinkHandler | null = null;

  constructor(
    private readonly _outgoing: MethodChannelRegistry = platformMethodChannels,
    private readonly _incoming: IncomingMethodChannels = platformIncomingChannels,
  ) {}

  private static _instance: AppDeepLinkService | null = null;

  static get instance(): AppDeepLinkService {
    return (AppDeepLinkService._instance ??= new AppDeepLinkService());
  }

  get isBound(): boolean {
    return this._handler !== null;
  }

  /** Binds the handler, listens for later links and dispatches the launch link. */
  async bind(handler: DeepLinkHandler): Promise<void> {
    this._handler = handler;
    this._incoming.setMethodCallHandler(deepLinkChannel, async (method, args) => {
      if (method !== 'onLink') return null;
      await this._dispatch(args);
      return true;
    });
    let initial: unknown;
    try {
      initial = await this._outgoing.invoke(deepLinkChannel, 'getInitialLink');
    } catch (error) {
      if (error instanceof MissingPluginException || error instanceof PlatformException) return;
      throw error;
    }
    await this._dispatch(initial);
  }

  unbind(): void {
    this._handler = null;
    this._incoming.setMethodCallHandler(deepLinkChannel, null);
  }

  async _dispatch(link: unknown): Promise<void> {
    const address = parseDeepLink(link);
    const handler = this._handler;
    if (address === null || handler === null) return;
    await handler(address);
  }
}
