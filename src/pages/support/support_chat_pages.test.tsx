/*
 * Tests the chat from its plain rules up to the mounted pages. The page tests fill a store from a
 * JSON record, set the session's answers by method and path, and then check both what is drawn and
 * which requests were sent. Pages run inside a navigator and an overlay host, because the entry
 * step reads its store through the overlay and pushes a route. Animation frames are replaced by
 * zero timers, and an answer must be set before the action that asks for it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupportChatScope } from '../../state/support_chat_scope';
import { LusketApiException } from '../../api/lusket_api_exception';
import { lookupAppLocalizations, type AppLocale } from '../../l10n/app_localizations';
import { SupportMessage } from '../../models/support_chat_records';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { useScreenContext } from '../../navigation/screen_context';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { supportStoreFixture } from '../../state/support_chat_store_test_fixture';
import type { SupportChatStore } from '../../state/support_chat_store';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { localizedSupportConversationTitle, readReceiptCandidate, showsTimeLabel } from './support_chat_logic';
import { SupportChatReadReceipts } from './support_chat_read_receipts';
import { SupportChatDetailPage } from './support_chat_detail_page';
import { SupportChatEntryPage } from './support_chat_entry_page';

// Restores real timers here and not at the end of a test, so a failed assertion cannot leave the
// fake clock to the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Built from local time parts, so it is ten o'clock in whatever time zone the tests run.
 */
const tenOClock = new Date(2026, 0, 5, 10, 0, 0).getTime();

/**
 * Builds the stored record for conversation 3, with its messages filed under the same id. A
 * message without a body gets one from its id, such as 'm12'. The title 'support' is one of the
 * generic ones, so the page shows the live chat's name.
 */
function recordWith(status: string, messages: Array<{ i: string; b?: string; t: number; k: string }>): string {
  return JSON.stringify({
    v: 1,
    convs: [{ i: '3', n: 'support', s: status, c: 1, u: 5, p: '', l: 1 }],
    msgs: { '3': messages.map((m) => ({ i: m.i, c: '3', b: m.b ?? `m${m.i}`, t: m.t, k: m.k })) },
  });
}

/**
 * The store scope wraps the navigation host, so pushed pages and overlay entries find the store as
 * well as the first page does.
 */
function mountPage(store: SupportChatStore, page: React.ReactNode, locale: AppLocale = { languageCode: 'en' }) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(page, { routeName: '/' }) });
  const overlay = new OverlayHost();
  render(
    <WidgetTestScope locale={locale}>
      <SupportChatScope value={store}>
        <AppNavigationHost navigator={navigator} overlay={overlay} />
      </SupportChatScope>
    </WidgetTestScope>,
  );
  return { navigator, overlay };
}

/**
 * Kept at module level so its identity is the same on every render; the page rebuilds its receipts
 * and repeats its opening load when this function changes.
 */
const frame = (run: () => void) => void setTimeout(run, 0);
/**
 * Starts resumed, so receipts may go out, with the clock fixed one hour after the first message.
 * The extra props come last and can override these.
 */
const detail = (store: SupportChatStore, extra: Partial<React.ComponentProps<typeof SupportChatDetailPage>> = {}) => (
  <SupportChatDetailPage conversationId="3" afterFrame={frame} lifecycle={new FakeAppLifecycle('resumed')} now={() => tenOClock + 3_600_000} {...extra} />
);

describe('chat screen rules', () => {
  // Covers trimming, letter case, the empty title and a Chinese title; a title that is not generic
  // is only trimmed.
  it.each([
    [' Online Support ', en.legalChannelLiveChat],
    ['SUPPORT', en.legalChannelLiveChat],
    ['', en.legalChannelLiveChat],
    ['客戶支援', en.legalChannelLiveChat],
    [' Billing ', 'Billing'],
  ])('title %j shows %j', (title, shown) => {
    expect(localizedSupportConversationTitle(en, title)).toBe(shown);
  });

  it('labels the first message and one more than six minutes after the previous one', () => {
    const at = (ms: number) => new SupportMessage({ id: String(ms), conversationId: '3', body: '', createdAt: tenOClock + ms, kind: 'agent' });
    // The gaps are 5, 7 and exactly 6 minutes. The limit must be exceeded, not just reached, so
    // the last message gets no label.
    const list = [at(0), at(300_000), at(720_000), at(1_080_000)];
    expect(list.map((_, i) => showsTimeLabel(list, i))).toEqual([true, false, true, false]);
  });

  it('reads the highest id of messages the user did not write, a text id as 0', () => {
    const m = (id: string, kind: 'user' | 'agent' | 'system') => new SupportMessage({ id, conversationId: '3', body: '', createdAt: 1, kind });
    // 20 is the highest id but belongs to the user, and 'sys' is not a number, which leaves 15.
    expect(readReceiptCandidate([m('12', 'agent'), m('15', 'agent'), m('20', 'user'), m('sys', 'system')])).toBe(15);
  });

  it('retries a refused receipt after 15 seconds, one timer at a time', async () => {
    vi.useFakeTimers();
    // Refuses at first, so the receipt for 15 has to be tried again.
    const markRead = vi.fn(async () => false);
    let messages = [new SupportMessage({ id: '15', conversationId: '3', body: '', createdAt: 1, kind: 'agent' })];
    const receipts = new SupportChatReadReceipts({ canCheck: () => true, messages: () => messages, markRead, afterFrame: (run) => void setTimeout(run, 0) });
    receipts.schedule();
    // One millisecond is enough for the zero timer that stands in for the frame.
    await vi.advanceTimersByTimeAsync(1);
    expect(markRead).toHaveBeenCalledTimes(1);
    // About 14 seconds in, the retry is not due yet; the further 1,100 ms below carry the clock
    // past 15 seconds.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(markRead).toHaveBeenCalledTimes(1);
    markRead.mockResolvedValue(true);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(markRead).toHaveBeenCalledTimes(2);
    expect(receipts.acknowledged).toBe(15);
    // The receipts read this variable through a callback, so replacing the list is enough for the
    // next check to find 16.
    messages = [...messages, new SupportMessage({ id: '16', conversationId: '3', body: '', createdAt: 2, kind: 'agent' })];
    receipts.schedule();
    await vi.advanceTimersByTimeAsync(1);
    // A higher id goes out at once, although 15 is already acknowledged.
    expect(markRead).toHaveBeenLastCalledWith(16);
    receipts.dispose();
  });
});

describe('SupportChatDetailPage', () => {
  it('shows time labels on the first and third of 10:00, 10:05 and 10:12, and sends the receipt for the highest staff message', async () => {
    const f = await supportStoreFixture({
      record: recordWith('open', [
        { i: '12', t: tenOClock, k: 'agent' },
        { i: '15', t: tenOClock + 300_000, k: 'agent' },
        { i: '20', t: tenOClock + 720_000, k: 'user' },
      ]),
    });
    f.session.answer('POST /api/support/conversations/3/read', { ok: true });
    mountPage(f.store, detail(f.store));
    expect((await screen.findByTestId('support-chat-title')).textContent).toBe(en.legalChannelLiveChat);
    const blocks = screen.getAllByTestId(/^support-message-\d+$/);
    // The second message follows after 5 minutes and stays bare; the third follows after 7 and is
    // labelled.
    expect(blocks.map((b) => b.querySelector('[data-testid="support-message-time"]') !== null)).toEqual([true, false, true]);
    // Polled, since the receipt leaves only after a frame. It carries 15 and not 20, which is the
    // user's own message.
    await waitFor(() => expect(f.session.sent.find((r) => r.path === '/api/support/conversations/3/read')?.body).toEqual({ upToMessageId: 15 }));
    // The opening load asks the thread again.
    expect(f.session.sent.map((r) => r.path)).toContain('/api/support/conversation');
  });

  it.each([
    ['open', true],
    ['waiting', true],
    ['closed', false],
    ['archived', false],
  ])('a %s conversation shows the input bar: %s', async (status, shown) => {
    // The thread is empty, so the status alone decides whether the bar appears.
    const f = await supportStoreFixture({ record: recordWith(status, []) });
    mountPage(f.store, detail(f.store));
    await screen.findByTestId('support-chat-detail-page');
    // The page is awaited first, because this query reads the document at once and would pass for
    // the closed cases before anything was drawn.
    expect(screen.queryByTestId('support-chat-input-bar') !== null).toBe(shown);
  });

  it('without the conversation shows the empty text under the hub title and no input bar', async () => {
    const f = await supportStoreFixture({ record: recordWith('open', []) });
    mountPage(f.store, detail(f.store));
    // Proves that the conversation was found at first, so its absence below comes from the event.
    await screen.findByTestId('support-chat-input-bar');
    f.session.answer('GET /api/support/conversations/history', { conversations: [] });
    // Once closed, and with an empty history, conversation 3 is no longer found and the page draws
    // its case for none. Inside act the redraw is finished before the checks, which do not wait.
    act(() => f.store.applyRealtimeEvent({ conversation: { id: 3, status: 'closed' } }));
    expect(screen.getByTestId('support-chat-title').textContent).toBe(en.messagesHubTitle);
    expect(screen.getByTestId('support-chat-empty').textContent).toBe(en.notificationsEmptyTitle);
    expect(screen.queryByTestId('support-chat-input-bar')).toBeNull();
  });

  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK'],
  ] as const)('sends trimmed text with the app language of %j, keeping text typed meanwhile', async (locale, tag) => {
    const f = await supportStoreFixture({ record: recordWith('open', []) });
    let answer: (() => void) | null = null;
    // The answer is held open until the test releases it, which leaves time to look at the page
    // while the message is under way.
    f.session.answer('POST /api/support/messages', () => new Promise((resolve) => (answer = () => resolve({ message: { id: 30, content: 'hi', senderType: 'user', conversationId: 3 } }))));
    mountPage(f.store, detail(f.store), locale);
    const input = (await screen.findByTestId('support-chat-input')) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: ' hi ' } });
    fireEvent.click(screen.getByTestId('support-chat-send'));
    await waitFor(() => expect(f.session.sent.find((r) => r.path === '/api/support/messages')?.body).toEqual({ content: 'hi', appLanguage: tag }));
    expect((screen.getByTestId('support-chat-send') as HTMLButtonElement).disabled).toBe(true);
    // Typed before the answer arrives; the field no longer matches the sent 'hi', so success must
    // not clear it.
    fireEvent.change(input, { target: { value: 'hi and more' } });
    // The cast is needed because the compiler does not follow the assignment inside the callback
    // and still takes the variable for null.
    await act(async () => (answer as unknown as () => void)());
    await screen.findByTestId('support-message-30');
    expect(input.value).toBe('hi and more');
  });

  it('says the desk\'s limit in the field and sends nothing longer, by button or Enter', async () => {
    const f = await supportStoreFixture({ record: recordWith('open', []) });
    mountPage(f.store, detail(f.store));
    const input = (await screen.findByTestId('support-chat-input')) as HTMLTextAreaElement;
    const send = screen.getByTestId('support-chat-send') as HTMLButtonElement;
    // One below the 3,600 from which the count is shown.
    fireEvent.change(input, { target: { value: 'a'.repeat(3599) } });
    expect(screen.queryByTestId('support-chat-count')).toBeNull();
    // Blanks around the text do not count, as the desk trims them.
    fireEvent.change(input, { target: { value: ` ${'a'.repeat(4000)} ` } });
    // 4,002 units were typed but 4,000 remain after trimming, and exactly the limit may still be
    // sent.
    expect(screen.getByTestId('support-chat-count-figures').textContent).toBe('4,000 / 4,000');
    expect(screen.queryByTestId('support-chat-limit')).toBeNull();
    expect(send.disabled).toBe(false);
    fireEvent.change(input, { target: { value: 'a'.repeat(4001) } });
    expect(screen.getByTestId('support-chat-count-figures').textContent).toBe('4,001 / 4,000');
    expect(screen.getByTestId('support-chat-limit').textContent).toBe('Messages can be up to 4,000 characters. Shorten this one to send it.');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(send.disabled).toBe(true);
    // Enter and the button are blocked separately, by the key handler's own check and by the
    // disabled attribute, so both are tried.
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(send);
    // Gives a request started by mistake time to show up before the list is checked for none.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(f.session.sent.filter((r) => r.path === '/api/support/messages')).toEqual([]);
    expect(input.value).toBe('a'.repeat(4001));
  });

  it('says the limit, not that the chat could not start, when the desk refuses a message as too long', async () => {
    const f = await supportStoreFixture({ record: recordWith('open', []) });
    // 'Hilfe' is far below the limit, so the field's own check stays quiet and only this error
    // code can bring up the limit text. German also shows that the number is grouped as 4.000.
    f.session.answer('POST /api/support/messages', new LusketApiException(400, 'MESSAGE_TOO_LONG', 'The message is too long'));
    mountPage(f.store, detail(f.store), { languageCode: 'de' });
    const input = (await screen.findByTestId('support-chat-input')) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'Hilfe' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect((await screen.findAllByText('Nachrichten dürfen höchstens 4.000 Zeichen lang sein. Kürzen Sie diese, um sie zu senden.')).length).toBeGreaterThan(0);
    expect(screen.queryByText(lookupAppLocalizations({ languageCode: 'de' }).supportChatErrorGeneric)).toBeNull();
  });

  it('keeps the text and shows the generic error when a send fails', async () => {
    const f = await supportStoreFixture({ record: recordWith('open', []) });
    // Any code other than MESSAGE_TOO_LONG leads to the generic text.
    f.session.answer('POST /api/support/messages', new LusketApiException(0, 'NO_INTERNET'));
    mountPage(f.store, detail(f.store));
    const input = (await screen.findByTestId('support-chat-input')) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'help' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect((await screen.findAllByText(en.supportChatErrorGeneric)).length).toBeGreaterThan(0);
    expect(input.value).toBe('help');
  });
});

/**
 * Hands the screen context out of the tree, as the hook can only be called while a component
 * renders.
 */
function Opener({ onContext }: { onContext: (c: ReturnType<typeof useScreenContext>) => void }) {
  onContext(useScreenContext());
  return <div data-testid="opener" />;
}

describe('SupportChatEntryPage.open', () => {
  // With null the scope is left out altogether, which is how a screen without a store looks to the
  // entry step. The opener must be on screen first, because drawing it is what fills the context
  // variable.
  async function openFrom(store: SupportChatStore | null) {
    let context: ReturnType<typeof useScreenContext> | null = null;
    const page = <Opener onContext={(c) => (context = c)} />;
    const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(page, { routeName: '/' }) });
    render(
      <WidgetTestScope>
        {store ? (
          <SupportChatScope value={store}>
            <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
          </SupportChatScope>
        ) : (
          <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
        )}
      </WidgetTestScope>,
    );
    await screen.findByTestId('opener');
    await act(async () => {
      // Not awaited: open waits for the navigator's push in turn, while the tests only need what
      // appears on screen.
      void SupportChatEntryPage.open(context!);
    });
    return navigator;
  }

  it('creates the conversation, loads its thread and opens the chat titled as the live chat', async () => {
    const f = await supportStoreFixture();
    f.session.answer('POST /api/support/conversation', { conversation: { id: 3, status: 'open' } });
    f.session.answer('GET /api/support/messages?afterId=0', { messages: [] });
    await openFrom(f.store);
    expect((await screen.findByTestId('support-chat-title')).textContent).toBe(en.legalChannelLiveChat);
    // The order matters: the conversation is created before its thread is asked for. Only the
    // first two requests are compared, so what the opened page loads afterwards does not count.
    expect(f.session.sent.slice(0, 2).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/support/conversation', 'GET /api/support/messages?afterId=0']);
  });

  it('without a store in scope shows that the session ended', async () => {
    await openFrom(null);
    expect((await screen.findAllByText(en.authSessionTerminated)).length).toBeGreaterThan(0);
  });

  it('without a token shows the generic error and sends nothing', async () => {
    const f = await supportStoreFixture();
    // Removed after the fixture is built, so the store exists but creating a conversation fails
    // before a request goes out, and the entry step's catch shows the error.
    f.session.userRepository.accessToken = null;
    await openFrom(f.store);
    expect((await screen.findAllByText(en.supportChatErrorGeneric)).length).toBeGreaterThan(0);
    expect(f.session.sent).toEqual([]);
  });
});
