// Calls from the native side into the app: a pay link that arrived while the
// app runs ("lusket/deep_link" "onLink"), a keyboard inset frame
// ("lusket/ime_animation" "onInsets"). The app installs one handler per
// channel; the native side (or its browser stand-in) delivers calls to it.
// A call to a channel without a handler fails as it would on a phone, with
// `MissingPluginException`.
import { MissingPluginException } from './method_channels';

export type IncomingMethodHandler = (method: string, args: unknown) => unknown;

function copyAcross<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}

export class IncomingMethodChannels {
  private readonly _handlers = new Map<string, IncomingMethodHandler>();

  /** Installs (or with null removes) the app's handler of a channel. */
  setMethodCallHandler(channel: string, handler: IncomingMethodHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this._handlers.has(channel);
  }

  /** What the native side does: one call into the app; the handler's answer, or null. */
  async deliver(channel: string, method: string, args?: unknown): Promise<unknown> {
    await Promise.resolve();
    const handler = this._handlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    const answer = await handler(method, copyAcross(args));
    return copyAcross(answer) ?? null;
  }
}

/** The app's incoming channels; browser stand-ins deliver into it. */
export const platformIncomingChannels = new IncomingMethodChannels();
