import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const fixesGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  // The home total as a screen reader names it while balances are hidden.
  Hidden: { de: 'Ausgeblendet', es: 'Oculto', fr: 'Masqué', it: 'Nascosto', ja: '非表示', ko: '숨김' },
};

export const fixesTraditionalRows: Readonly<Record<string, string>> = {
  '已隐藏': '已隱藏',
};
