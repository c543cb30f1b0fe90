/*
 * Follows a call by channel and method name from lookup, through a copied argument, to the handler
 * and back as a copied answer or a rejection. Each test builds its own registry, so handlers never
 * carry over between tests. The last test drives the scripted double, which adds call recording
 * and a table of answers on top of the same lookup.
 */
import { describe, expect, it } from 'vitest';
import { FakeMethodChannels, MethodChannelRegistry, MissingPluginException, PlatformException } from './method_channels';

describe('MethodChannelRegistry', () => {
  it('fails a channel without a handler as a missing native side', async () => {
    const registry = new MethodChannelRegistry();
    const e = await registry.channel('lusket/client_device_meta').invokeMethod('getMeta').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(MissingPluginException);
    expect(e).toMatchObject({ channel: 'lusket/client_device_meta', method: 'getMeta' });
  });

  it('answers through the registered handler, by copy, until it is removed', async () => {
    const registry = new MethodChannelRegistry();
    const own = { platform: 'web' };
    const seenArgs: unknown[] = [];
    const remove = registry.register('c', (method, args) => {
      seenArgs.push(args);
      return method === 'get' ? own : undefined;
    });
    const args = { n: 1 };
    const answer = await registry.invoke<{ platform: string }>('c', 'get', args);
    expect(answer).toEqual({ platform: 'web' });
    answer!.platform = 'changed';
    expect(own.platform).toBe('web');
    expect(seenArgs[0]).toEqual(args);
    expect(seenArgs[0]).not.toBe(args);
    // The handler returns `undefined` here, which `invoke` turns into `null`: an unanswered method
    // is no error unless the handler throws.
    await expect(registry.invoke('c', 'other')).resolves.toBeNull();
    remove();
    expect(registry.has('c')).toBe(false);
    await expect(registry.invoke('c', 'get')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('passes a handler failure through', async () => {
    const registry = new MethodChannelRegistry();
    registry.register('c', () => {
      throw new PlatformException('DENIED', 'no');
    });
    await expect(registry.invoke('c', 'x')).rejects.toMatchObject({ code: 'DENIED', message: 'no' });
  });
});

describe('FakeMethodChannels', () => {
  it('answers scripted methods, fails unknown ones, and records calls', async () => {
    const fake = new FakeMethodChannels()
      .answer('a', 'value', 42)
      .answer('a', 'fn', (_m: string, args: unknown) => ({ echo: args }))
      .failWith('b', 'boom', new PlatformException('E'));
    expect(await fake.invoke('a', 'value')).toBe(42);
    expect(await fake.invoke('a', 'fn', 'x')).toEqual({ echo: 'x' });
    await expect(fake.invoke('a', 'nope')).rejects.toBeInstanceOf(MissingPluginException);
    await expect(fake.invoke('b', 'boom')).rejects.toBeInstanceOf(PlatformException);
    // For `nope` the handler of `a` ran and threw; `none` has no handler at all, so the registry
    // itself rejects with the same class.
    await expect(fake.invoke('none', 'x')).rejects.toBeInstanceOf(MissingPluginException);
    // The double records before it delegates, so the three failed calls are listed too.
    expect(fake.calls.map((c) => `${c.channel}.${c.method}`)).toEqual(['a.value', 'a.fn', 'a.nope', 'b.boom', 'none.x']);
  });
});
