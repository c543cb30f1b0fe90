import { FeaturePlaceholderPage } from './feature_placeholder_page';

/** Where the identity-verification entries lead until those screens land. */
export function VerificationPlaceholderPage({ testId = 'placeholder-verification' }: { readonly testId?: string }) {
  return <FeaturePlaceholderPage title={(l10n) => l10n.kycHubTitle} testId={testId} />;
}
