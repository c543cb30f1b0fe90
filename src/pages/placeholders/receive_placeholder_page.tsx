import { FeaturePlaceholderPage } from './feature_placeholder_page';

/** Where Receive leads until the receive-method chooser lands. */
export function ReceivePlaceholderPage() {
  return <FeaturePlaceholderPage title={(l10n) => l10n.quickReceive} testId="placeholder-receive" />;
}
