/*
 * Shows the two legal documents as tabs over a horizontally scrolling pager, with both panels
 * mounted at once. The active index is the shared state: taps set it and scroll the pager, while
 * swipes scroll the pager and the scroll handler sets the index from the offset. That index also
 * picks the scroll controller handed to the page shell. The texts load separately for the current
 * locale, and the panels stay empty until they arrive.
 */
import { useEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { useScreenContext } from '../navigation/screen_context';
import { useLusketTheme } from '../theme/lusket_theme_scope';
import { LusketFrostedPageShell } from '../widgets/lusket/lusket_frosted_page_shell';
import { LusketScrollController } from '../widgets/lusket/lusket_scroll_controller';
import { LusketLegalContent, type LegalBundle } from './lusket_legal_content';
import './legal_hub_page.css';

export const LegalHubTab = Object.freeze({ terms: 'terms', privacy: 'privacy' } as const);
export type LegalHubTab = (typeof LegalHubTab)[keyof typeof LegalHubTab];

/** `auth`: pushed inside a sign-in or sign-up flow. */
export const LegalHubEntrySource = Object.freeze({ app: 'app', auth: 'auth' } as const);
export type LegalHubEntrySource = (typeof LegalHubEntrySource)[keyof typeof LegalHubEntrySource];

/**
 * The order matters: an index into this list also selects the label, the text, the scroll
 * controller and the pager page, so a change here has to be made in those as well.
 */
export const legalHubTabs: readonly LegalHubTab[] = [LegalHubTab.terms, LegalHubTab.privacy];
export const legalAuthRouteName = '/auth/legal';

export interface LegalHubPageProps {
  readonly entrySource: LegalHubEntrySource;
  readonly initialTab: LegalHubTab;
}

/** "zh_HK" → its language and region. */
function localeOfName(name: string) {
  // "zh_HK" gives zh and HK; "en" has no second part, so the result carries no countryCode key at
  // all.
  const [languageCode = 'en', countryCode] = name.split('_');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** The Terms of Service and the Privacy Policy, as two tabs, in the app's language. */
export function LegalHubPage({ entrySource, initialTab }: LegalHubPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const theme = useLusketTheme();
  // indexOf gives -1 for a tab that is not in the list, and Math.max turns that into 0, the terms
  // tab.
  const [active, setActive] = useState(Math.max(0, legalHubTabs.indexOf(initialTab)));
  // The initializer function runs for the first render's state, so the controllers keep their
  // identity, and each panel its own scroll position, across later renders.
  const [controllers] = useState(() => [new LusketScrollController(), new LusketScrollController()] as const);
  const [bundle, setBundle] = useState<LegalBundle | null>(null);
  const pager = useRef<HTMLDivElement>(null);
  const localeName = l10n.canonicalLocaleName;

  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);
  useEffect(() => {
    let mounted = true;
    // A failed load is logged and leaves the bundle as it was: null on the first load, or the
    // previous language's texts after a locale change.
    LusketLegalContent.load(localeOfName(localeName)).then(
      (loaded) => {
        // The flag belongs to one run of the effect, so a slow result for an earlier locale is
        // dropped after a switch, as is one that arrives after unmount.
        if (mounted) setBundle(loaded);
      },
      (error: unknown) => console.debug(`[LegalHub] texts load failed error=${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [localeName]);

  // The pager starts on the initial tab without an animation.
  useEffect(() => {
    const element = pager.current;
    // Panel 1 in a pager 400 pixels wide starts at offset 400.
    if (element) element.scrollLeft = active * element.clientWidth;
    // Only on the first layout; later moves come from taps and swipes.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const selectTab = (index: number): void => {
    setActive(index);
    const element = pager.current;
    // The optional call lets the tab change even where the element has no scrollTo.
    if (element) element.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  const onPagerScroll = (): void => {
    const element = pager.current;
    // Without a width there is no page to work out, and 0 / 0 would give NaN.
    if (!element || element.clientWidth === 0) return;
    // Rounds to the nearest page: at width 400, offset 190 gives 0 and offset 210 gives 1. The
    // check below skips the state update while the index is unchanged.
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index !== active && index >= 0 && index < legalHubTabs.length) setActive(index);
  };
  const popAuthRoute = (): void => {
    const navigator = context.navigator;
    // Does nothing when there is no navigator or no route to go back to.
    if (navigator?.canPop()) navigator.pop();
  };

  const dark = theme.brightness === 'dark';
  const labels = [l10n.legalTabTerms, l10n.legalTabPrivacy];
  // Empty strings stand in until the bundle loads, so both panels can render and attach their
  // controllers from the start.
  const texts = bundle === null ? ['', ''] : [bundle.terms, bundle.privacy];
  return (
    <LusketFrostedPageShell
      title={l10n.legalHubTitle}
      onBack={entrySource === LegalHubEntrySource.auth ? popAuthRoute : undefined}
      scrollController={controllers[active]}
      testId="legal-hub-page"
      body={(_, topInset) => (
        <div className="legal-hub" style={{ paddingTop: topInset }} data-tab={legalHubTabs[active]} data-language={bundle?.language}>
          <div className="legal-hub__tabs" role="tablist" data-dark={dark || undefined}>
            <span className="legal-hub__pill" style={{ transform: `translateX(${active * 100}%)` }} aria-hidden="true" />
            {labels.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                className="legal-hub__tab"
                aria-selected={index === active}
                onClick={() => selectTab(index)}
                data-testid={`legal-tab-${legalHubTabs[index]}`}
              >
                {label}
              </button>
            ))}
          </div>
          <div ref={pager} className="legal-hub__pager" onScroll={onPagerScroll} data-testid="legal-hub-pager">
            {legalHubTabs.map((tab, index) => (
              <div
                key={tab}
                ref={controllers[index]!.attach}
                className="legal-hub__page"
                role="tabpanel"
                aria-hidden={index !== active}
                data-testid={`legal-body-${tab}`}
              >
                <div className="legal-hub__text">{texts[index]!.trim()}</div>
              </div>
            ))}
          </div>
        </div>
      )}
    />
  );
}
