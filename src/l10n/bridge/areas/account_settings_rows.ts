import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const accountSettingsGeneralRows: TranslationRows<BridgeTranslationLanguage> = {};

export const accountSettingsTraditionalRows: Readonly<Record<string, string>> = {};
