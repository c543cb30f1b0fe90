// Test-only page: the support chat over a cached thread of 1,000 messages, a
// size the demo account cannot reach. Times opening the chat screen until the
// frame after its list is on screen, and scrolling it end to end.
// Built only with LUSKET_E2E=1.
import '../../src/theme/lusket_theme.css';
import { createRoot } from 'react-dom/client';
import { SupportChatScope } from '../../src/state/support_chat_scope';
import { supportChatBoxName } from '../../src/database/box_names';
import { ensureAppLocalizationsLoaded, lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { SupportConversation, SupportMessage } from '../../src/models/support_chat_records';
import { AppNavigationHost } from '../../src/navigation/app_navigation_host';
import { AppNavigator } from '../../src/navigation/app_navigator';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { SupportChatDetailPage } from '../../src/pages/support/support_chat_detail_page';
import { FakeBoxDatabase } from '../../src/platform/box_database';
import { ChangeNotifier } from '../../src/platform/listenable';
import { SupportChatRepository } from '../../src/services/support/support_chat_repository';
import { SupportChatStore } from '../../src/state/support_chat_store';
import { AppTheme } from '../../src/theme/app_theme';
import { LusketDeviceAdaptation } from '../../src/theme/lusket_device_adaptation';
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import { standardPrimaryColor } from '../../src/theme/theme_manager';

/**
 * The contract between this page and the spec that drives it through page.evaluate. Calls go in
 * the order openChat, scrollThrough, back, because scrolling needs the open list and the next
 * opening needs the old one gone.
 */
export interface SupportChatPerfApi {
  /** Pushes the chat screen; ms until the frame after its list is on screen. */
  openChat(): Promise<number>;
  /** Scrolls the open list to the end and back; ms for both. */
  scrollThrough(): Promise<number>;
  back(): Promise<void>;
  /**
   * Counted once at boot from the store, not from the generated array, so 1000 shows that the
   * thread survived the trip through the cache.
   */
  readonly messages: number;
}

/**
 * Optional because it stays undefined until boot has mounted the home route.
 */
declare global {
  interface Window {
    lusketSupportChatPerf?: SupportChatPerfApi;
  }
}

const user = 'perf_user';
/**
 * A fixed start instead of the current time, so each run builds the same timestamps.
 */
const base = 1_700_000_000_000;

/**
 * Stands in for the signed-in session the store expects. Its user name is the one the thread is
 * saved under. getJson returns a promise that never settles, so no server answer can replace the
 * cached messages during a measurement.
 */
class Session extends ChangeNotifier {
  readonly isLoggedIn = true;
  readonly localUser = { username: user };
  readonly authService = {
    userRepository: { accessToken: 'perf-token' },
    // The server keeps still: the chat shows the cached thread.
    apiClient: { getJson: () => new Promise<never>(() => undefined), postJson: async () => ({}) },
  };
}

/**
 * Animation frame callbacks run before the browser paints, so the timeout queued inside one lets
 * that frame's work finish before the clock is read. Resolves with that time, not with a duration.
 */
function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
}

/**
 * Checks at once, then once per frame, so a condition that already holds costs no frame. There is
 * no time limit here: a condition that never holds waits until the calling test times out.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => requestAnimationFrame(() => r(undefined)));
}

/**
 * Fills the cache first, then builds the store over it and renders, and publishes the API last.
 * The texts must be loaded before the localizations are looked up for rendering.
 */
async function boot(): Promise<void> {
  const locale = { languageCode: 'en' } as const;
  await ensureAppLocalizationsLoaded(locale);
  const boxes = new FakeBoxDatabase();
  await boxes.openBox(supportChatBoxName);
  const repository = new SupportChatRepository(boxes);
  await repository.init();
  const messages: SupportMessage[] = [];
  // Ids run from 1 to 1000 while i runs from 0. The user test comes first in the choice of kind: i
  // = 5 gives a system row, but i = 15 is a multiple of 3 and gives a user row.
  for (let i = 0; i < 1000; i++) {
    messages.push(
      new SupportMessage({
        id: String(i + 1),
        conversationId: '7',
        body: i % 3 === 0 ? `Question ${i}: could you check my last deposit?` : `Reply ${i}: we are looking into it, thank you for waiting. 我们正在处理。`,
        createdAt: base + i * (i % 4 === 0 ? 400_000 : 30_000),
        kind: i % 3 === 0 ? 'user' : i % 10 === 5 ? 'system' : 'agent',
      }),
    );
  }
  // The id '7' must match the messages' conversationId, the map key below and the id given to the
  // chat page, or the screen would open without this thread.
  const conversation = new SupportConversation({ id: '7', title: 'support', status: 'open', createdAt: base, updatedAt: base, lastMessagePreview: '', lastMessageAt: base });
  await repository.saveForUser(user, [conversation], new Map([['7', messages]]));
  const store = new SupportChatStore(repository, new Session());
  // The cache read waits for the chat's signed-in code, as the start-up read-back does.
  await store.reloadFromLocalCache();

  // An empty home route gives back() something to return to and keeps the chat unmounted until
  // openChat pushes it.
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="perf-home" />, { routeName: '/' }) });
  const theme = AppTheme.lightWith(standardPrimaryColor, locale);
  createRoot(document.getElementById('root')!).render(
    <AppLocalizationsScope localizations={lookupAppLocalizations(locale)}>
      <LusketThemeScope theme={theme}>
        <LusketDeviceAdaptation>
          <SupportChatScope value={store}>
            <div style={{ position: 'fixed', inset: 0 }}>
              <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
            </div>
          </SupportChatScope>
        </LusketDeviceAdaptation>
      </LusketThemeScope>
    </AppLocalizationsScope>,
  );
  // React renders after render() returns, so the API waits until the home route is really in the
  // document.
  await until(() => document.querySelector('[data-testid="perf-home"]') !== null);

  window.lusketSupportChatPerf = {
    messages: store.messagesFor('7').length,
    async openChat() {
      const started = performance.now();
      void navigator.push(AppPageRoute.fadeSlide(<SupportChatDetailPage conversationId="7" />, { routeName: '/support/chat' }));
      // The first message row marks the list as present. Rows left over from an earlier opening
      // would satisfy this at once and spoil the time.
      await until(() => document.querySelector('[data-testid="support-chat-messages"] [data-testid^="support-message-"]') !== null);
      return (await nextFrame()) - started;
    },
    async scrollThrough() {
      const scroller = document.querySelector('[data-testid="support-chat-scroll"]') as HTMLElement;
      const started = performance.now();
      // scrollHeight is read once, before the first move; the browser clamps it to the furthest
      // position. Each move waits for its frame, so the total covers drawing at both ends.
      for (const top of [scroller.scrollHeight, 0]) {
        scroller.scrollTop = top;
        await nextFrame();
      }
      return performance.now() - started;
    },
    async back() {
      navigator.maybePop();
      // Waits for the page to leave the document, not just for the pop, so a closing transition
      // cannot overlap the next measurement.
      await until(() => document.querySelector('[data-testid="support-chat-detail-page"]') === null);
    },
  };
  // Set last: the spec waits for this attribute and then uses the API without checking for it.
  document.body.dataset.supportChatPerfReady = '1';
}

// If boot fails, the ready mark is never set and the spec's wait for it runs out.
void boot();
