import { LusketI18nBridge } from './lusket_i18n_bridge';

/** The name of a membership level in the user's language, as the settings sheet and the benefits page show it. */
export function membershipLevelName(localeName: string, isPrivate: boolean): string {
  return isPrivate ? LusketI18nBridge.byLocaleName(localeName, 'Private', '私人') : LusketI18nBridge.byLocaleName(localeName, 'Standard', '标准');
}
