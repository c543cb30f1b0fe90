/*
 * Tests the contact page, the link builder and settings resolver behind it, and the launcher that
 * opens links in a browser. The page tests go through `mount`, which swaps the launcher and
 * clipboard for recording fakes and returns them, so a test taps a card and then reads which links
 * were tried and what was copied. Several tests assert that something does not happen; they wait a
 * short while first, because the work they rule out would finish asynchronously.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupportChatScope } from '../../state/support_chat_scope';
import { demoSupportContactConfig, resolveSupportContactConfig, type SupportContactConfig } from '../../config/support_contact_config';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakeClipboard } from '../../platform/clipboard';
import { openExternalLink } from '../../platform/external_auth';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { supportStoreFixture } from '../../state/support_chat_store_test_fixture';
import type { SupportChatStore } from '../../state/support_chat_store';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { ContactUsPageView, contactLinks } from './contact_us_page';

afterEach(cleanup);

/**
 * Puts the page on a fresh navigator with its own guard. Unless `opens` says otherwise the
 * launcher reports failure, so a tapped channel runs through its links and ends at the copy sheet.
 * Without a `store` there is no chat scope around the page.
 */
function mount(
  options: { allowLiveChat?: boolean; store?: SupportChatStore; config?: Partial<SupportContactConfig>; opens?: (url: URL) => boolean; clipboard?: FakeClipboard } = {},
) {
  const launched: string[] = [];
  const launcher = vi.fn(async (url: URL) => {
    // Recorded before the answer is worked out, so failed attempts are listed too, in the order
    // they were made.
    launched.push(url.href);
    return options.opens?.(url) ?? false;
  });
  const clipboard = options.clipboard ?? new FakeClipboard();
  const page = (
    <ContactUsPageView
      allowLiveChat={options.allowLiveChat ?? true}
      config={{ ...demoSupportContactConfig, ...options.config }}
      launcher={launcher}
      clipboard={clipboard}
      guard={new TrustedExternalFlowGuard()}
    />
  );
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(page, { routeName: '/' }) });
  const host = <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />;
  render(<WidgetTestScope>{options.store ? <SupportChatScope value={options.store}>{host}</SupportChatScope> : host}</WidgetTestScope>);
  return { launched, clipboard, navigator };
}

/**
 * `querySelectorAll` returns elements in document order, so the list also proves the order of the
 * cards.
 */
const cardIds = () => [...document.querySelectorAll('[data-testid^="contact-card-"]')].map((e) => e.getAttribute('data-testid'));

describe('ContactUsPage', () => {
  it('without live chat lists four cards, e-mail first', async () => {
    mount({ allowLiveChat: false });
    await screen.findByTestId('contact-us-page');
    expect(cardIds()).toEqual(['contact-card-email', 'contact-card-x', 'contact-card-telegram', 'contact-card-whatsapp']);
  });

  it('dims the live chat card signed out, and it does nothing on tap', async () => {
    const f = await supportStoreFixture();
    // Signed out before mounting, so the card is already dimmed when it is first found.
    f.session.signOut();
    mount({ store: f.store });
    const card = await screen.findByTestId('contact-card-live-chat');
    expect(card.getAttribute('data-disabled')).toBe('true');
    fireEvent.click(card);
    // The card is not natively disabled, so the click does reach its handler; the pause gives a
    // wrongly started send time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(f.session.sent).toEqual([]);
  });

  it('tries the Telegram app, then the web link, then offers the handle to copy', async () => {
    const { launched, clipboard } = mount({ config: { telegramHandle: ' @help ' } });
    fireEvent.click(await screen.findByTestId('contact-card-telegram'));
    expect(await screen.findByText('Unable to open Telegram')).toBeTruthy();
    expect(launched).toEqual(['tg://resolve?domain=help', 'https://t.me/help']);
    expect(screen.getByTestId('contact-copy-value').textContent).toBe('@help');
    fireEvent.click(screen.getByText('Copy'));
    expect((await screen.findAllByText('Copied')).length).toBeGreaterThan(0);
    expect(await clipboard.readText()).toBe('@help');
  });

  it('a sheet dismissed while the copy runs still copies but shows nothing', async () => {
    let release!: () => void;
    // Holds the copy open until the test calls `release`, so that the sheet can be dismissed
    // halfway through. The promise callback runs at once, which is why `release` is set before it
    // is used.
    const gate = new Promise<void>((resolve) => (release = resolve));
    class SlowClipboard extends FakeClipboard {
      override async setText(text: string): Promise<void> {
        await gate;
        await super.setText(text);
      }
    }
    const { clipboard, navigator } = mount({ config: { telegramHandle: '@help' }, clipboard: new SlowClipboard() });
    fireEvent.click(await screen.findByTestId('contact-card-telegram'));
    fireEvent.click(await screen.findByText('Copy'));
    // The order matters: the sheet is popped while `setText` still waits on the gate, so the code
    // after the copy finds a sheet that is already dismissed.
    navigator.pop();
    release();
    await waitFor(async () => expect(await clipboard.readText()).toBe('@help'));
    // The text reaches the clipboard just before the page decides about the banner; checking at
    // once could pass before a wrong banner had appeared.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryAllByText('Copied')).toHaveLength(0);
  });

  it('stops at the app when it opens', async () => {
    // Only the app link succeeds, so the web link must never be tried. The plus sign and spaces
    // go: '+852 9123 4567' becomes 85291234567.
    const { launched } = mount({ opens: (url) => url.protocol === 'whatsapp:', config: { whatsAppNumber: '+852 9123 4567' } });
    fireEvent.click(await screen.findByTestId('contact-card-whatsapp'));
    await waitFor(() => expect(launched).toEqual(['whatsapp://send?phone=85291234567']));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('contact-copy-sheet')).toBeNull();
  });

  it('refuses an empty X handle without trying a link', async () => {
    const { launched } = mount({ config: { xHandle: '  ' } });
    fireEvent.click(await screen.findByTestId('contact-card-x'));
    expect((await screen.findAllByText('X account is not configured yet')).length).toBeGreaterThan(0);
    expect(launched).toEqual([]);
  });

  it('builds the e-mail and X links from the settings', () => {
    // The subject is percent-encoded, turning its space into %20, while the address goes in as
    // written.
    const links = contactLinks({ ...demoSupportContactConfig, email: 'help@example.org', xRecipientId: '42' }, 'Lusket support');
    expect(links.email).toEqual(['googlegmail:///co?to=help@example.org&subject=Lusket%20support', 'mailto:help@example.org?subject=Lusket%20support']);
    expect(links.x).toEqual(['https://twitter.com/messages/compose?recipient_id=42', 'https://x.com/messages/compose?recipient_id=42']);
  });

  it('takes settings from the build and refuses hosts that are not bare names', () => {
    const config = resolveSupportContactConfig({ VITE_LUSKET_SUPPORT_EMAIL: ' desk@example.net ', VITE_LUSKET_TELEGRAM_WEB_HOST: 'evil.example/path?x=' });
    expect(config.email).toBe('desk@example.net');
    expect(config.telegramWebHost).toBe('t.me');
  });
});

describe('openExternalLink', () => {
  // App schemes must answer false without touching `window.open`, which is what makes the page go
  // on to its next link.
  it.each(['googlegmail:///co?to=a@b.c', 'tg://resolve?domain=help', 'whatsapp://send?phone=1'])('reports %s not opened', async (link) => {
    const open = vi.spyOn(window, 'open');
    expect(await openExternalLink(new URL(link))).toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('counts mailto as opened and reports whether an https window opened', async () => {
    // Replaced so that the test does not set off a real navigation through the anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await openExternalLink(new URL('mailto:a@b.c'))).toBe(true);
    click.mockRestore();
    // `window.open` returns null when no window was opened, for instance when a popup is blocked,
    // and that has to count as not opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openExternalLink(new URL('https://t.me/help'))).toBe(false);
    open.mockReturnValue({ opener: {} } as Window);
    expect(await openExternalLink(new URL('https://t.me/help'))).toBe(true);
    open.mockRestore();
  });
});
