import { FeaturePlaceholderPage } from './feature_placeholder_page';

/** Where Swap leads until the swap screen lands. */
export function SwapPlaceholderPage() {
  return <FeaturePlaceholderPage title={(l10n) => l10n.quickExchange} testId="placeholder-swap" />;
}
