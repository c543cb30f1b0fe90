// The app's boxes in the local box database, opened at start-up.

/** Signed-in user records of earlier versions (`LocalUser`, type id 43); opened and held, never written. */
export const localUsersBoxName = 'lusket_local_users_v3';
/** Text values: the cached session user, legacy token entries and the per-user caches. */
export const localSessionBoxName = 'lusket_local_session_v1';
/** Text values: the inbox cache. */
export const inboxBoxName = 'lusket_inbox_v1';
/** Text values: the support chat cache. */
export const supportChatBoxName = 'lusket_support_chat_v1';

export const appBoxNames = [localUsersBoxName, localSessionBoxName, inboxBoxName, supportChatBoxName] as const;
