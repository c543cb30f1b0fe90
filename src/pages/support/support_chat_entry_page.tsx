import { useContext, useLayoutEffect } from 'react';
import { useOptionalSupportChatStore } from '../../state/support_chat_scope';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { AppLocalizationsContext } from '../../l10n/app_localizations_scope';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayEntry } from '../../navigation/overlay_host';
import type { ScreenContext } from '../../navigation/screen_context';
import type { SupportChatStore } from '../../state/support_chat_store';
import { showLusketTopError } from '../../utils/top_banners';

// The one way into the support chat, from any screen that offers it: opens
// the user's open conversation, finding or creating it first.

/** How long the scope read waits for the overlay to draw before it gives up. */
const scopeReadWaitMs = 1000;

interface ScopeRead {
  readonly store: SupportChatStore | null;
  readonly l10n: AppLocalizations | null;
}

function ScopeProbe({ onRead }: { onRead: (read: ScopeRead) => void }) {
  const store = useOptionalSupportChatStore();
  const l10n = useContext(AppLocalizationsContext);
  useLayoutEffect(() => onRead({ store, l10n }), [onRead, store, l10n]);
  return null;
}

/**
 * The support chat store in scope where the calling screen is drawn; none
 * outside the root app. Read through the root overlay, which sits inside the
 * app's scopes, since a screen context carries no React context of its own.
 */
export function supportChatScopeAt(context: ScreenContext): Promise<ScopeRead> {
  const overlay = context.overlay;
  if (overlay === null) return Promise.resolve({ store: null, l10n: null });
  return new Promise((resolve) => {
    let done = false;
    const finish = (read: ScopeRead) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      queueMicrotask(() => overlay.remove(entry));
      resolve(read);
    };
    const entry = new OverlayEntry(() => <ScopeProbe onRead={finish} />);
    const timer = setTimeout(() => finish({ store: null, l10n: null }), scopeReadWaitMs);
    overlay.insert(entry);
  });
}

function screenStillThere(context: ScreenContext): boolean {
  const route = context.route;
  return route === null || route.navigator !== null;
}

async function pushChat(context: ScreenContext, conversationId: string): Promise<void> {
  const { SupportChatDetailPage } = await import('./support_chat_detail_page');
  await context.navigator?.push(AppPageRoute.fadeSlide(<SupportChatDetailPage conversationId={conversationId} />, { routeName: '/support/chat' }));
}

export const SupportChatEntryPage = Object.freeze({
  async open(context: ScreenContext): Promise<void> {
    const { store, l10n: scoped } = await supportChatScopeAt(context);
    const l10n = scoped ?? lookupAppLocalizations({ languageCode: 'en' });
    if (store === null) {
      showLusketTopError(context, l10n.authSessionTerminated);
      return;
    }
    try {
      const active = store.activeConversation;
      if (active !== null) {
        await pushChat(context, active.id);
        return;
      }
      const conversation = await store.createConversation();
      if (!screenStillThere(context)) return;
      await pushChat(context, conversation.id);
    } catch (e) {
      console.debug(`Lusket support chat entry failed: ${String(e)}`);
      if (screenStillThere(context)) showLusketTopError(context, l10n.supportChatErrorGeneric);
    }
  },
});
