import type { BridgeTranslationLanguage, TranslationRows } from '../bridge_tables';

// Texts of this area: a row per English text written at a call site (all six
// languages), and the Traditional form of each Simplified text the phrase and
// character tables do not convert.
export const robustnessGeneralRows: TranslationRows<BridgeTranslationLanguage> = {
  // The error panel in place of a screen that failed to draw.
  'Something went wrong': {
    de: 'Etwas ist schiefgelaufen',
    es: 'Algo salió mal',
    fr: 'Un problème est survenu',
    it: 'Qualcosa è andato storto',
    ja: '問題が発生しました',
    ko: '문제가 발생했습니다',
  },
  'This screen could not be shown. Your funds and data are safe.': {
    de: 'Dieser Bildschirm konnte nicht angezeigt werden. Ihr Guthaben und Ihre Daten sind sicher.',
    es: 'No se pudo mostrar esta pantalla. Tus fondos y datos están a salvo.',
    fr: 'Cet écran n’a pas pu être affiché. Vos fonds et vos données sont en sécurité.',
    it: 'Impossibile mostrare questa schermata. I tuoi fondi e i tuoi dati sono al sicuro.',
    ja: 'この画面を表示できませんでした。資産とデータは安全です。',
    ko: '이 화면을 표시할 수 없습니다. 자산과 데이터는 안전합니다.',
  },
  // The home list when the balances could not be loaded.
  'Your balances could not be loaded. Check your connection and try again.': {
    de: 'Ihre Guthaben konnten nicht geladen werden. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.',
    es: 'No se pudieron cargar tus saldos. Comprueba tu conexión e inténtalo de nuevo.',
    fr: 'Vos soldes n’ont pas pu être chargés. Vérifiez votre connexion et réessayez.',
    it: 'Impossibile caricare i tuoi saldi. Controlla la connessione e riprova.',
    ja: '残高を読み込めませんでした。接続を確認してもう一度お試しください。',
    ko: '잔액을 불러올 수 없습니다. 연결을 확인하고 다시 시도해 주세요.',
  },
  Reload: { de: 'Neu laden', es: 'Recargar', fr: 'Recharger', it: 'Ricarica', ja: '再読み込み', ko: '새로고침' },
};

export const robustnessTraditionalRows: Readonly<Record<string, string>> = {
  出了点问题: '出了點問題',
  '此页面暂时无法显示，您的资产和数据不受影响。': '此頁面暫時無法顯示，您的資產和數據不受影響。',
  重新加载: '重新載入',
  '余额加载失败，请检查网络后重试。': '餘額載入失敗，請檢查網絡後重試。',
};
