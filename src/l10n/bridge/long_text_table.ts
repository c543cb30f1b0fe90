/*
 * Turns long texts, written as one row per English text with six translations, into one frozen
 * table per language. The language list comes from the same constant as the row type, so the two
 * can't drift apart.
 */
import {
  bridgeTranslationLanguages,
  tablesByLanguage,
  type BridgeTranslationLanguage,
  type TranslationRows,
} from './bridge_tables';

// Long texts keyed by their whole English text: the card provider's terms, the card
// questionnaire's occupation and industry choices and other long screen texts.
const rows: TranslationRows<BridgeTranslationLanguage> = {
  'Software Developers': {
    de: 'Softwareentwickler',
    es: 'Desarrolladores de software',
    fr: 'Développeurs de logiciels',
    it: 'Sviluppatori software',
    ja: 'ソフトウェア開発者',
    ko: '소프트웨어 개발자',
  },
  'Blockchain Developers': {
    de: 'Blockchain-Entwickler',
    es: 'Desarrolladores de blockchain',
    fr: 'Développeurs blockchain',
    it: 'Sviluppatori blockchain',
    ja: 'ブロックチェーン開発者',
    ko: '블록체인 개발자',
  },
  Cashiers: {
    de: 'Kassierer',
    es: 'Cajeros',
    fr: 'Caissiers',
    it: 'Cassieri',
    ja: 'レジ係',
    ko: '계산원',
  },
  'Card deleted and removed from your account.': {
    de: 'Karte gelöscht und aus Ihrem Konto entfernt.',
    es: 'Tarjeta eliminada y retirada de tu cuenta.',
    fr: 'Carte supprimée et retirée de votre compte.',
    it: 'Carta eliminata e rimossa dal tuo account.',
    ja: 'カードを削除し、アカウントから外しました。',
    ko: '카드가 삭제되어 계정에서 제거되었습니다.',
  },
};

/**
 * A language added to bridgeTranslationLanguages makes the rows above fail the type check until
 * they have its text. In the result, "Cashiers" is "Kassierer" under de and "Cassieri" under it.
 */
export const longTextTable = tablesByLanguage(bridgeTranslationLanguages, rows);
