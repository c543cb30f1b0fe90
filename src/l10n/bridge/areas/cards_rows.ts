import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const cardsGeneralRows: TranslationRows<BridgeTranslationLanguage> = {};

export const cardsTraditionalRows: Readonly<Record<string, string>> = {};
