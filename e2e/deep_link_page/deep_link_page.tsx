// Test-only page: the real app, plus a hand to send it links as the phone's
// link filter would ("lusket/deep_link" "onLink"). The app's own address
// carries the local port, which the pay link reader refuses, so a pay link
// cannot arrive through the address here. Built only with LUSKET_E2E=1.
import { platformIncomingChannels } from '../../src/platform/incoming_method_channels';
import { deepLinkChannel } from '../../src/platform/deep_link';

declare global {
  interface Window {
    lusketSendLink?: (href: string) => Promise<unknown>;
  }
}

window.lusketSendLink = (href) => platformIncomingChannels.deliver(deepLinkChannel, 'onLink', href);
// The app as the entry starts it (without the entry's splash, which would
// make the entry a chunk shared with this page).
void import('../../src/app/app_main').then((app) => app.main());
