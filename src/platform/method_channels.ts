// Named method channels: calls from the app to its own native side, by channel
// name ("lusket/client_device_meta", …) and method name. In a browser there is
// no native side; a channel works only once a browser stand-in handler is
// registered for its name. A channel without a handler fails exactly as an app
// build without that native part would: with `MissingPluginException`.

/** Answers one method call; may be synchronous or asynchronous. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** No handler is registered for the channel, or the handler lacks the method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No handler for method "${method}" on channel "${channel}"`);
  }
}

/** The native side received the call and reported a failure. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message = '',
    readonly details?: unknown,
  ) {
    super(message);
  }
}

// Values cross a channel by copy, as they would through a native codec, so a
// caller can never change a handler's own objects (and vice versa).
function copyAcross<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _registry: MethodChannelRegistry,
  ) {}

  /** The handler's answer; `null` when it answers nothing. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return this._registry.invoke<T>(this.name, method, args);
  }
}

export class MethodChannelRegistry {
  private readonly _handlers = new Map<string, MethodCallHandler>();

  /** Registers (or replaces) the handler of a channel; returns its removal. */
  register(channel: string, handler: MethodCallHandler): () => void {
    this._handlers.set(channel, handler);
    return () => {
      if (this._handlers.get(channel) === handler) this._handlers.delete(channel);
    };
  }

  has(channel: string): boolean {
    return this._handlers.has(channel);
  }

  channel(name: string): MethodChannel {
    return new MethodChannel(name, this);
  }

  async invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T | null> {
    // Always asynchronous, like a trip to the native side.
    await Promise.resolve();
    const handler = this._handlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    const answer = await handler(method, copyAcross(args));
    return (copyAcross(answer) ?? null) as T | null;
  }
}

/** Helper for handlers: the failure for a method the handler does not know. */
export function methodNotImplemented(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(channel, method);
}

/**
 * The app's channels. Browser stand-ins are registered here by the
 * composition root at start-up; tests use their own registry.
 */
export const platformMethodChannels = new MethodChannelRegistry();

export interface RecordedMethodCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * Test double: a registry that records every call and lets a test answer a
 * channel's method with a value, a function, or a failure.
 */
export class FakeMethodChannels extends MethodChannelRegistry {
  readonly calls: RecordedMethodCall[] = [];
  private readonly _answers = new Map<string, Map<string, MethodCallHandler>>();

  /** Answers `method` on `channel`; other methods of the channel fail as missing. */
  answer(channel: string, method: string, answer: unknown | MethodCallHandler): this {
    let methods = this._answers.get(channel);
    if (!methods) {
      methods = new Map();
      this._answers.set(channel, methods);
      this.register(channel, (m, args) => {
        const h = methods!.get(m);
        if (!h) throw new MissingPluginException(channel, m);
        return h(m, args);
      });
    }
    methods.set(method, typeof answer === 'function' ? (answer as MethodCallHandler) : () => answer);
    return this;
  }

  /** Makes `method` on `channel` fail with `error`. */
  failWith(channel: string, method: string, error: unknown): this {
    return this.answer(channel, method, () => {
      throw error;
    });
  }

  override async invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T | null> {
    this.calls.push({ channel, method, args });
    return super.invoke<T>(channel, method, args);
  }
}
