import { describe, expect, it } from 'vitest';
import { deepLinkChannel, isPayLinkAddress, registerBrowserDeepLinkChannel } from '../../platform/deep_link';
import { IncomingMethodChannels } from '../../platform/incoming_method_channels';
import { FakeMethodChannels, MethodChannelRegistry, MissingPluginException } from '../../platform/method_channels';
import { AppDeepLinkService } from './app_deep_link_service';

function service(initialLink: unknown) {
  const outgoing = new FakeMethodChannels().answer(deepLinkChannel, 'getInitialLink', initialLink);
  const incoming = new IncomingMethodChannels();
  const links: string[] = [];
  const deepLinks = new AppDeepLinkService(outgoing, incoming);
  return { deepLinks, incoming, links, handler: async (address: URL) => void links.push(address.href) };
}

describe('AppDeepLinkService', () => {
  // `parseDeepLink` gives null in each case: blank after trimming, not a string (null and 42), or
  // text without a scheme, on which the `URL` constructor throws.
  it.each([['   '], [null], [42], ['not a link']])('dispatches nothing for the launch link %j', async (link) => {
    const t = service(link);
    await t.deepLinks.bind(t.handler);
    expect(t.links).toEqual([]);
  });

  it('dispatches the launch link and later links, answering "onLink" with true once handled', async () => {
    const t = service(' https://lusket.com/pay?username=alice ');
    await t.deepLinks.bind(t.handler);
    // True comes back after the bound handler has been awaited; another method name gives null and
    // leaves the links untouched.
    expect(await t.incoming.deliver(deepLinkChannel, 'onLink', 'lusket://pay?username=bob')).toBe(true);
    expect(await t.incoming.deliver(deepLinkChannel, 'somethingElse', 'x')).toBeNull();
    expect(t.links).toEqual(['https://lusket.com/pay?username=alice', 'lusket://pay?username=bob']);
  });

  it('after unbind the channel has no handler until the next bind', async () => {
    const t = service(null);
    await t.deepLinks.bind(t.handler);
    t.deepLinks.unbind();
    await expect(t.incoming.deliver(deepLinkChannel, 'onLink', 'https://lusket.com/pay?username=a')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(t.links).toEqual([]);
  });

  it('carries on when the native side has no deep-link channel', async () => {
    // With nothing registered the launch link cannot be asked for; `bind` returns quietly on that
    // error and rethrows kinds it does not know.
    const deepLinks = new AppDeepLinkService(new MethodChannelRegistry(), new IncomingMethodChannels());
    await expect(deepLinks.bind(async () => undefined)).resolves.toBeUndefined();
  });
});

describe('browser stand-in of "lusket/deep_link"', () => {
  // The URL parser lower-cases a custom scheme but not the host after it, so "PAY" needs its own
  // case. A trailing slash after "/pay" is enough to refuse a web address.
  it.each([
    ['https://lusket.com/pay?username=a', true],
    ['https://lusket.com/pay.html?username=a', true],
    ['lusket://pay?username=a', true],
    ['LUSKET://PAY?username=a', true],
    ['https://lusket.com/pay/', false],
    ['https://lusket.com/home', false],
    ['lusket://home?username=a', false],
  ])('takes %s: %s', (href, taken) => {
    expect(isPayLinkAddress(href)).toBe(taken);
  });

  function fakeWindow(href: string) {
    const listeners = new Map<string, () => void>();
    const win = {
      location: { href },
      // Holds one listener per event type, which lets `navigate` change the address first and then
      // fire the matching one.
      addEventListener: (type: string, l: () => void) => void listeners.set(type, l),
      removeEventListener: (type: string) => void listeners.delete(type),
    };
    return { win, navigate: (to: string, type = 'popstate') => ((win.location.href = to), listeners.get(type)?.()) };
  }

  it('hands out the page address it was opened with once, and later pay addresses as "onLink"', async () => {
    const outgoing = new MethodChannelRegistry();
    const incoming = new IncomingMethodChannels();
    const page = fakeWindow('https://app.lusket.com/pay?username=alice');
    registerBrowserDeepLinkChannel(outgoing, incoming, page.win);
    const links: string[] = [];
    const deepLinks = new AppDeepLinkService(outgoing, incoming);
    await deepLinks.bind(async (address) => void links.push(address.searchParams.get('username') ?? ''));
    deepLinks.unbind();
    // The second bind asks for the launch link again; "alice" must not be delivered twice.
    await deepLinks.bind(async (address) => void links.push(address.searchParams.get('username') ?? ''));
    page.navigate('https://app.lusket.com/home');
    page.navigate('https://app.lusket.com/pay?username=bob', 'hashchange');
    // `navigate` returns before the asynchronous delivery is through; one timer turn lets it
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(links).toEqual(['alice', 'bob']);
  });
});
