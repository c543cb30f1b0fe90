import constructionSvg from '@material-symbols/svg-400/rounded/construction.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { FeatureUnavailablePanel } from '../../widgets/lusket/feature_unavailable_panel';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import './feature_placeholder_page.css';

// Stands in for a screen that a later version of the app brings: its title,
// the back button and a short note. Pushing it keeps every entry of the home
// screen working (and its guards testable) until the real screen lands.

export interface FeaturePlaceholderPageProps {
  /** The title, read from the catalog while rendering. */
  readonly title: (l10n: AppLocalizations) => string;
  readonly testId: string;
}

export function FeaturePlaceholderPage({ title, testId }: FeaturePlaceholderPageProps) {
  const l10n = AppLocalizations.of();
  const text = title(l10n);
  return (
    <LusketFrostedPageShell
      title={text}
      testId={testId}
      body={(controller, topInset) => (
        <div ref={controller.attach} className="feature-placeholder-page__body" style={{ paddingTop: topInset + 12 }}>
          <FeatureUnavailablePanel
            title={text}
            message={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'This screen is not available yet.', '此页面暂未开放。')}
            icon={constructionSvg}
          />
        </div>
      )}
    />
  );
}
