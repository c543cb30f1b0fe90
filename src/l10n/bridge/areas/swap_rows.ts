import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const swapGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  'Coming soon': { de: 'Demnächst verfügbar', es: 'Próximamente', fr: 'Bientôt disponible', it: 'Prossimamente', ja: '近日公開', ko: '출시 예정' },
  Stocks: { de: 'Aktien', es: 'Acciones', fr: 'Actions', it: 'Azioni', ja: '株式', ko: '주식' },
};

export const swapTraditionalRows: Readonly<Record<string, string>> = {
  敬请期待: '敬請期待',
  股票: '股票',
  即将到来: '即將到來',
};
