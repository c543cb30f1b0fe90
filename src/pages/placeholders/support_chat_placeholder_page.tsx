import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { FeaturePlaceholderPage } from './feature_placeholder_page';

/** Where "Contact support" leads until the support chat lands. */
export function SupportChatPlaceholderPage() {
  return (
    <FeaturePlaceholderPage
      title={(l10n) => LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Contact support', '联系客服')}
      testId="placeholder-support-chat"
    />
  );
}
