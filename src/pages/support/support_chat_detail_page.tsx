/*
 * Draws one conversation out of the support chat store and subscribes to it, so the thread itself
 * is not held in component state. Opening the page scrolls to the end, refreshes from the server
 * and scrolls again; sending hands trimmed text to the store and waits for it. Refs hold the
 * mounted flag, route, typed text and sending flag, so code resuming after an await reads present
 * values instead of those of an earlier render. Store and lifecycle events wake the read receipts,
 * which ask the page whether it is really being looked at.
 */
import sendSvg from '@material-symbols/svg-400/rounded/send.svg?raw';
import { memo, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { LusketApiException } from '../../api/lusket_api_exception';
import { useOptionalUserContentFont } from '../../theme/user_content_font_scope';
import { useSupportChatStore } from '../../state/support_chat_scope';
import { noticeTimeText } from '../../finance/wallet_flow_texts';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { announcePolitely } from '../../utils/live_announcements';
import { AppLocaleController } from '../../l10n/app_locale_controller';
import type { SupportMessage } from '../../models/support_chat_records';
import { useCurrentRoute, useScreenContext } from '../../navigation/screen_context';
import { BrowserAppLifecycle, type AppLifecyclePort } from '../../platform/app_lifecycle';
import { useListenable } from '../../state/use_listenable';
import { AppTypography } from '../../theme/app_typography';
import { cssFontStack } from '../../theme/theme_css_variables';
import { showLusketTopError } from '../../utils/top_banners';
import { useWindowedRows } from '../../widgets/home/use_windowed_rows';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingMini } from '../../widgets/lusket/lusket_loading_mini';
import type { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import {
  canWriteTo,
  localizedSupportConversationTitle,
  showsTimeLabel,
  supportMessageCountText,
  supportMessageLength,
  supportMessageLimitText,
} from './support_chat_logic';
import { SupportChatReadReceipts } from './support_chat_read_receipts';
import './support_chat_detail_page.css';

// One support conversation: the whole thread (oldest at the top), the input
// bar while the desk takes messages, and read receipts for the desk's
// messages shown. Sent messages appear once the server's answer is merged.

export interface SupportChatDetailPageProps {
  readonly conversationId: string;
  /** The clock of the "just now" labels. */
  readonly now?: () => number;
  /**
   * Gates the read receipts: they are held back while its state is anything but 'resumed'. Pass a
   * stable object, since a new one rebuilds the receipts.
   */
  readonly lifecycle?: AppLifecyclePort;
  /** Runs after the next frame; a test passes its own. */
  readonly afterFrame?: (run: () => void) => void;
}

/**
 * Computed once at module load and shared by the bubbles and the text field, so typed and sent
 * text look alike.
 */
const userContent = AppTypography.userContentStyle({});
const userContentFont: CSSProperties = {
  fontFamily: cssFontStack(userContent.fontFamily, userContent.fontFamilyFallback ?? []),
  letterSpacing: 0,
};

/**
 * Falls back to a zero timer where the environment has no animation frames.
 */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Turns the locale name into the tag sent with a message: 'zh_HK' splits into 'zh' and 'HK', while
 * 'en' has no second part and goes in without a country code.
 */
function localeTagOf(l10n: AppLocalizations): string {
  const [languageCode = 'en', countryCode] = l10n.canonicalLocaleName.split('_');
  return AppLocaleController.encodeLocaleTag(countryCode ? { languageCode, countryCode } : { languageCode });
}

/**
 * Waits a frame so that rows just added are laid out before the height is measured. The element is
 * looked up inside the callback, because it may be gone by then.
 */
function scrollToEnd(controller: LusketScrollController, afterFrame: (run: () => void) => void): void {
  afterFrame(() => {
    if (controller.attachedCount !== 1) return;
    const element = controller.element;
    if (!element) return;
    // A 1800 px thread in a 600 px view scrolls to 1200; a thread that fits stays at 0.
    const end = Math.max(0, element.scrollHeight - element.clientHeight);
    if (typeof element.scrollTo === 'function') element.scrollTo({ top: end, behavior: 'smooth' });
    else element.scrollTop = end;
  });
}

export function SupportChatDetailPage({ conversationId, now = Date.now, lifecycle = BrowserAppLifecycle.shared, afterFrame = nextFrame }: SupportChatDetailPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const route = useCurrentRoute();
  const store = useSupportChatStore();
  useListenable(store);
  const fonts = useOptionalUserContentFont();
  // The value is not read; setting it only forces a redraw once the font load has ended, well or
  // badly.
  const [, setFontSettled] = useState(false);
  const controllerRef = useRef<LusketScrollController | null>(null);
  const mounted = useRef(true);
  // The receipts object outlives single renders, so its check reads the route through this ref and
  // not from a captured value.
  const routeRef = useRef(route);
  routeRef.current = route;

  // Set again on setup, not only at creation: React's strict mode runs cleanup and setup once more
  // on the same refs, and the flag would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!fonts) return;
    fonts
      .ensureUserContentFont()
      .catch((e: unknown) => console.debug(`Lusket support font load skipped: ${String(e)}`))
      .finally(() => {
        if (mounted.current) setFontSettled(true);
      });
  }, [fonts]);

  // One receipts object per conversation. The dependencies must keep their identity between
  // renders; an afterFrame written inline by a parent would replace the object on every render and
  // lose what it has acknowledged.
  const receipts = useMemo(
    () =>
      new SupportChatReadReceipts({
        // A message counts as seen only while the page is mounted, the app is resumed and this
        // route is the current one. Without a route there is nothing to cover the page, so it
        // counts as current.
        canCheck: () => {
          if (!mounted.current) return false;
          if (lifecycle.state !== 'resumed') return false;
          const current = routeRef.current;
          return current === null || current.isCurrent;
        },
        messages: () => store.messagesFor(conversationId),
        markRead: (upTo) => store.markConversationReadByUser(conversationId, upTo),
        afterFrame,
      }),
    [store, conversationId, lifecycle, afterFrame],
  );
  // The first schedule covers messages already in the store, as the listener only hears later
  // changes. Returning to the app schedules again, because checks made in the background were
  // turned down.
  useEffect(() => {
    receipts.schedule();
    const stopStore = store.addListener(() => receipts.schedule());
    const stopLifecycle = lifecycle.addObserver((state) => {
      if (state === 'resumed') receipts.schedule();
    });
    return () => {
      stopStore();
      stopLifecycle();
      receipts.dispose();
    };
  }, [receipts, store, lifecycle]);

  // The live flag belongs to one run of this effect, unlike the mounted ref: switching
  // conversationId ends the old run although the component stays mounted, so its late load cannot
  // scroll the new thread.
  useEffect(() => {
    let live = true;
    afterFrame(() => {
      if (!live) return;
      if (controllerRef.current) scrollToEnd(controllerRef.current, afterFrame);
      void (async () => {
        await store.bootstrapFromServer();
        // Asked after the bootstrap, so it sees the store as that left it. Only a conversation
        // other than the active one, such as a past one, needs its messages loaded separately.
        if (store.activeConversation?.id !== conversationId) await store.loadHistoryMessages(conversationId);
        if (live && controllerRef.current) scrollToEnd(controllerRef.current, afterFrame);
      })();
    });
    return () => {
      live = false;
    };
  }, [store, conversationId, afterFrame]);

  const conversation = store.conversationById(conversationId);
  const messages = store.messagesFor(conversationId);
  const writable = canWriteTo(conversation);
  // A reply of the desk is read out as it arrives; the history listed at the start is not.
  const lastReply = [...messages].reverse().find((m) => m.kind !== 'user') ?? null;
  // Undefined means no starting point yet; null means the thread had messages but none from the
  // desk. A thread opening with replies 12 and 15 stores 15 silently, and a later 16 is announced.
  // While the thread is empty it stays undefined, so the first batch to arrive becomes the
  // starting point.
  const announcedReply = useRef<string | null | undefined>(undefined);
  const replyContext = useScreenContext();
  useEffect(() => {
    const id = lastReply?.id ?? null;
    if (announcedReply.current === undefined) {
      if (messages.length > 0) announcedReply.current = id;
      return;
    }
    if (id === null || id === announcedReply.current) return;
    announcedReply.current = id;
    announcePolitely(replyContext, `${LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Support', '客服')}: ${lastReply!.body}`);
  }, [lastReply, messages.length, replyContext, l10n]);

  const [sending, setSending] = useState(false);
  // The state redraws the button, but only after a render; the ref blocks a second send fired
  // before that.
  const sendingRef = useRef(false);
  const [text, setText] = useState('');
  const textRef = useRef('');
  textRef.current = text;

  const send = async () => {
    const content = textRef.current.trim();
    if (sendingRef.current || content === '') return;
    // The desk refuses a longer message; the field already says so.
    if (supportMessageLength(content).over) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await store.sendUserMessage(content, localeTagOf(l10n));
      if (!mounted.current) return;
      // Clears the field only if it still holds what was sent: ' hi ' is cleared after sending
      // 'hi', but 'hi and more', typed during the wait, stays.
      if (textRef.current.trim() === content) {
        textRef.current = '';
        setText('');
      }
      if (controllerRef.current) scrollToEnd(controllerRef.current, afterFrame);
    } catch (e) {
      // The text is left in the field on failure, as clearing happens only after a successful
      // send.
      if (!mounted.current) return;
      console.debug(`Lusket support message send failed: ${String(e)}`);
      const tooLong = e instanceof LusketApiException && e.code === 'MESSAGE_TOO_LONG';
      showLusketTopError(context, tooLong ? supportMessageLimitText(l10n.canonicalLocaleName) : l10n.supportChatErrorGeneric);
    } finally {
      // The ref is released even after unmounting; the state is set only while the page is there
      // to draw it.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const title = conversation === null ? l10n.messagesHubTitle : localizedSupportConversationTitle(l10n, conversation.title);
  return (
    <LusketFrostedPageShell
      title={<span className="support-chat__title" data-testid="support-chat-title">{title}</span>}
      testId="support-chat-detail-page"
      bottomBar={
        writable ? (
          <SupportChatInputBar
            text={text}
            localeName={l10n.canonicalLocaleName}
            sending={sending}
            hint={l10n.supportChatInputHint}
            sendLabel={l10n.supportChatSend}
            onChanged={(value) => {
              // Updated ahead of the render, so a send that follows at once reads the newest text.
              textRef.current = value;
              setText(value);
            }}
            onSend={() => void send()}
          />
        ) : null
      }
      body={(controller, topInset) => {
        // The shell hands over its controller only here, so it is kept for the effects and the
        // send step that scroll later.
        controllerRef.current = controller;
        return (
          <div ref={controller.attach} className="support-chat__scroll" data-testid="support-chat-scroll">
            <div style={{ height: topInset }} />
            {conversation === null ? (
              <div className="support-chat__empty" data-testid="support-chat-empty">
                {l10n.notificationsEmptyTitle}
              </div>
            ) : (
              <SupportChatMessageList messages={messages} l10n={l10n} nowMs={now()} />
            )}
          </div>
        );
      }}
    />
  );
}

/**
 * Draws only the rows from start to end and stands in for the rest with two spacers. With 200
 * messages, a window of 50 to 70 and 60 px rows, they are 3000 px and 7800 px high, which keeps
 * the scrollbar close to the full length.
 */
function SupportChatMessageList({ messages, l10n, nowMs }: { messages: readonly SupportMessage[]; l10n: AppLocalizations; nowMs: number }) {
  const listRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { start, end, rowHeight } = useWindowedRows(listRef, rowsRef, messages.length);
  const rows = [];
  for (let i = start; i < end; i++) {
    const m = messages[i]!;
    // Decided on the whole list, so the first drawn row is still compared with its undrawn
    // predecessor and labels do not change while scrolling.
    const label = showsTimeLabel(messages, i) ? noticeTimeText(m.createdAt, l10n, { nowMs }) : null;
    rows.push(<SupportMessageBlock key={m.id} message={m} label={label} />);
  }
  return (
    <div ref={listRef} className="support-chat__list" data-testid="support-chat-messages" data-rows={messages.length} data-window={`${start}-${end}`}>
      <div style={{ height: start * rowHeight }} aria-hidden="true" />
      <div ref={rowsRef}>{rows}</div>
      <div style={{ height: (messages.length - end) * rowHeight }} aria-hidden="true" />
    </div>
  );
}

/**
 * Memoized on the message object and the finished label text, so typing in the input bar does not
 * redraw rows whose two props are unchanged.
 */
const SupportMessageBlock = memo(function SupportMessageBlock({ message, label }: { message: SupportMessage; label: string | null }) {
  return (
    <div className={`support-chat__block support-chat__block--${message.kind}`} data-testid={`support-message-${message.id}`} data-kind={message.kind}>
      {label !== null ? (
        <div className="support-chat__time" data-testid="support-message-time">
          {label}
        </div>
      ) : null}
      <div className={`support-chat__bubble support-chat__bubble--${message.kind}`} style={userContentFont}>
        {message.body}
      </div>
    </div>
  );
});

interface SupportChatInputBarProps {
  readonly text: string;
  readonly localeName: string;
  readonly sending: boolean;
  readonly hint: string;
  readonly sendLabel: string;
  readonly onChanged: (text: string) => void;
  readonly onSend: () => void;
}

/**
 * The page owns the text and the sending flag; this bar only reports changes. Blank text leaves
 * the button enabled, and the page's send returns without doing anything.
 */
function SupportChatInputBar({ text, localeName, sending, hint, sendLabel, onChanged, onSend }: SupportChatInputBarProps) {
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const length = supportMessageLength(text);
  const countId = useId();
  // One to five lines, growing with the text.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // Reset first, since scrollHeight does not drop below the height already set and the field
    // would never shrink after a deletion.
    field.style.height = 'auto';
    const line = 21;
    // Clamped between 21 and 109 px: a content height of 63 is used as it is, one of 300 becomes
    // 109 and the field scrolls.
    field.style.height = `${Math.min(Math.max(field.scrollHeight, line), line * 5 + 4)}px`;
  }, [text]);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its line break, and Enter during composition confirms the input method's
    // candidate. A plain Enter is consumed even when sending is blocked, so it adds no line.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (!sending && !length.over) onSend();
  };
  return (
    <div className="support-chat__input-bar" data-testid="support-chat-input-bar">
      <div className="support-chat__field-frame" data-lusket-field-box="own">
        <textarea
          ref={fieldRef}
          className="support-chat__field"
          rows={1}
          value={text}
          placeholder={hint}
          enterKeyHint="send"
          style={userContentFont}
          onChange={(e) => onChanged(e.target.value)}
          onKeyDown={onKeyDown}
          aria-invalid={length.over || undefined}
          aria-describedby={length.shown ? countId : undefined}
          data-testid="support-chat-input"
        />
        {length.shown ? (
          <div id={countId} className="support-chat__count" data-over={length.over || undefined} aria-live="polite" data-testid="support-chat-count">
            <span data-testid="support-chat-count-figures">{supportMessageCountText(length.count, localeName)}</span>
            {length.over ? <span data-testid="support-chat-limit">{supportMessageLimitText(localeName)}</span> : null}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className="support-chat__send"
        title={sendLabel}
        aria-label={sendLabel}
        disabled={sending || length.over}
        onClick={onSend}
        data-testid="support-chat-send"
      >
        {sending ? <LusketLoadingMini size={22} color="#ffffff" /> : <Icon svg={sendSvg} size={22} />}
      </button>
    </div>
  );
}
