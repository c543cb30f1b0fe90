import { FeaturePlaceholderPage } from './feature_placeholder_page';

/** Where Send leads until the send-method chooser lands. */
export function SendPlaceholderPage() {
  return <FeaturePlaceholderPage title={(l10n) => l10n.quickTransfer} testId="placeholder-send" />;
}
