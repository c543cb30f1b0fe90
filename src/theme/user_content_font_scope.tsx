import { appScope } from '../utils/app_scope';

/** The composition root's loader of the face of user-written texts. */
export interface UserContentFontLoader {
  ensureUserContentFont(): Promise<void>;
}

const userContentFontScope = appScope<UserContentFontLoader>('UserContentFontScope');

export const UserContentFontScope = userContentFontScope.Provider;
export const useOptionalUserContentFont = userContentFontScope.useOptional;
