// Browser stand-in for the native side of "lusket/deep_link". On a phone the
// app's link filter takes the web pay link ("/pay", "/pay.html") and the app
// scheme's "pay" host; here the page address plays that part: the address the
// page was opened with is the launch link, and a later change of the address
// (history traversal, fragment change) to such a link arrives as "onLink".
import type { IncomingMethodChannels } from './incoming_method_channels';
import { methodNotImplemented, type MethodChannelRegistry } from './method_channels';

export const deepLinkChannel = 'lusket/deep_link';
export const appLinkScheme = 'lusket';

/** Whether the link filter takes `href`; which user it names is for the reader of the link. */
export function isPayLinkAddress(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return false;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'https' || scheme === 'http') return url.pathname === '/pay' || url.pathname === '/pay.html';
  return scheme === appLinkScheme && url.hostname.toLowerCase() === 'pay';
}

export interface DeepLinkWindow {
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void;
  removeEventListener(type: 'popstate' | 'hashchange', listener: () => void): void;
}

/** Registers the stand-in; returns its removal. */
export function registerBrowserDeepLinkChannel(
  outgoing: MethodChannelRegistry,
  incoming: IncomingMethodChannels,
  win: DeepLinkWindow = window,
): () => void {
  const opened = win.location.href;
  // The launch link is handed out once: a later bind (after signing in again)
  // must not open the same transfer a second time.
  let launchLink: string | null = isPayLinkAddress(opened) ? opened : null;
  let lastSeen = opened;

  const removeOutgoing = outgoing.register(deepLinkChannel, (method) => {
    if (method !== 'getInitialLink') throw methodNotImplemented(deepLinkChannel, method);
    const link = launchLink;
    launchLink = null;
    return link;
  });

  const onAddressChange = (): void => {
    const href = win.location.href;
    if (href === lastSeen) return;
    lastSeen = href;
    if (!isPayLinkAddress(href) || !incoming.hasHandler(deepLinkChannel)) return;
    incoming.deliver(deepLinkChannel, 'onLink', href).catch((error: unknown) => {
      console.debug(`[DeepLink] onLink failed error=${String(error)}`);
    });
  };
  win.addEventListener('popstate', onAddressChange);
  win.addEventListener('hashchange', onAddressChange);
  return () => {
    removeOutgoing();
    win.removeEventListener('popstate', onAddressChange);
    win.removeEventListener('hashchange', onAddressChange);
  };
}
