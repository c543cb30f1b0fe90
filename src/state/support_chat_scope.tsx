import type { SupportChatStore } from './support_chat_store';
import { appScope } from '../utils/app_scope';

// The app-wide support chat store the root app places above every screen.
const supportChatScope = appScope<SupportChatStore>('SupportChatScope');

export const SupportChatScope = supportChatScope.Provider;
export const useSupportChatStore = supportChatScope.use;
/** The support chat store, or none outside the root app (the entry step's `maybeOf`). */
export const useOptionalSupportChatStore = supportChatScope.useOptional;
