/*
 * Renders a profile as read-only sections of label and value rows, with a bottom button that opens
 * the support chat. KycDetailPage reads the profile from the KYC controller and hands it to
 * KycDetailView, which takes it as a prop and so needs no controller of its own. The view gets its
 * rows from kycDetailSections, measures the area that holds them to choose the compact layout, and
 * draws each label and value through FitLineText. The font load runs beside this and, once
 * settled, has the sections built again.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import accountCircleSvg from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified.svg?raw';
import { useKycController } from '../../state/kyc_scope';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { AppBackButton } from '../../widgets/lusket/app_back_button';
import { Icon } from '../../widgets/lusket/icon';
import { LusketWalletSurface } from '../../widgets/lusket/lusket_wallet_surface';
import { useElementSize } from '../../widgets/lusket/use_element_size';
import { useShrinkToFitScale } from '../../widgets/lusket/use_shrink_to_fit_scale';
import { fittedTitleClass, useFittedTitle } from '../../widgets/lusket/use_fitted_title';
import type { KycProfile } from '../domain/kyc_profile';
import { KycBottomActionLayer } from '../widgets/kyc_ui';
import { kycDetailIsCompact, kycDetailSections, type KycInfoSection } from './kyc_detail_logic';
import './kyc_detail_page.css';

/**
 * Keyed by the section id type, so a new id in KycInfoSection without an entry here fails type
 * checking instead of yielding an undefined icon while rendering.
 */
const sectionLook: Readonly<Record<KycInfoSection['id'], { icon: string; color: string }>> = {
  person: { icon: accountCircleSvg, color: '#2563EB' },
  document: { icon: badgeSvg, color: '#16A34A' },
  address: { icon: homeSvg, color: '#F59E0B' },
  review: { icon: verifiedSvg, color: '#0EA5E9' },
};

export interface KycDetailPageProps {
  /**
   * The button does not wait for the returned promise, so an implementation has to deal with its
   * own failures.
   */
  readonly openSupportChat: (context: ScreenContext) => Promise<void>;
  /** Loads the font of names and addresses in any script. */
  readonly ensureUserContentFont?: () => Promise<void>;
}

/** The verified personal information, read-only; changes go through support. */
export function KycDetailPage({ openSupportChat, ensureUserContentFont }: KycDetailPageProps) {
  const controller = useListenable(useKycController());
  return <KycDetailView profile={controller.profile} openSupportChat={openSupportChat} ensureUserContentFont={ensureUserContentFont} />;
}

/**
 * Used when no loader is passed. Without a DOM or the CSS Font Loading API it resolves at once, so
 * the caller is not left waiting; the inner then drops the font set to give a Promise<void>.
 */
const waitForFonts = (): Promise<void> => (typeof document !== 'undefined' && document.fonts ? document.fonts.ready.then(() => undefined) : Promise.resolve());

/**
 * The default loader also applies when KycDetailPage passes the prop on as undefined, because a
 * default value replaces an explicit undefined too.
 */
export function KycDetailView({ profile, openSupportChat, ensureUserContentFont = waitForFonts }: { readonly profile: KycProfile } & KycDetailPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  // Hides nothing while false: the sections are drawn at once in whatever font is there. Its
  // string is the key of the sections element, so the change from "false" to "true" remounts that
  // subtree and each FitLineText measures afresh. The text itself has not changed, so widths taken
  // with a fallback font could otherwise stay in use.
  const [fontReady, setFontReady] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  const titleRef = useFittedTitle<HTMLSpanElement>();
  const size = useElementSize(areaRef);
  // The measured element also carries the compact class, so compact styles must leave its outer
  // size alone, or the result could swing back and forth.
  const compact = kycDetailIsCompact(size);

  // Runs again whenever the loader's identity changes, so a parent should pass a stable function
  // rather than an inline one. Since finally follows catch, a failed load is logged and still
  // counts as ready.
  useEffect(() => {
    let live = true;
    ensureUserContentFont()
      .catch((error: unknown) => console.debug(`Lusket KYC user-content font load skipped: ${String(error)}`))
      .finally(() => {
        // The cleanup clears this flag, so a promise that settles after unmounting, or after the
        // loader was replaced, sets no state.
        if (live) setFontReady(true);
      });
    return () => {
      live = false;
    };
  }, [ensureUserContentFont]);

  // Each slot grows by its row count plus 2: with four rows and two rows the factors are 6 and 4,
  // so free height is split 3 to 2. Row labels serve as React keys and must differ within a
  // section.
  const sections = kycDetailSections(l10n, profile);
  return (
    <div className="kyc-detail" data-testid="kyc-detail-page">
      <div className="kyc-detail__header">
        <div className="kyc-detail__back">
          <AppBackButton />
        </div>
        <h1 className="kyc-detail__title">
          <span ref={titleRef} className={`kyc-detail__title-text ${fittedTitleClass}`}>
            {l10n.kycDetailTitle}
          </span>
        </h1>
      </div>
      <div ref={areaRef} className={`kyc-detail__area${compact ? ' kyc-detail__area--compact' : ''}`} data-testid="kyc-detail-area">
        <div key={String(fontReady)} className="kyc-detail__sections">
          {sections.map((section) => (
            <div key={section.id} className="kyc-detail__slot" style={{ flexGrow: section.rows.length + 2 } as CSSProperties}>
            <LusketWalletSurface
              variant="section"
              borderRadius={20}
              className="kyc-detail__section"
              testId={`kyc-detail-section-${section.id}`}
            >
              <div className="kyc-detail__section-inner">
                <div className="kyc-detail__section-header">
                  <Icon svg={sectionLook[section.id].icon} size={compact ? 27 : 31} color={sectionLook[section.id].color} />
                  <span className="kyc-detail__section-title">{section.title}</span>
                </div>
                <div className="kyc-detail__rows">
                  {section.rows.map((row) => (
                    <div key={row.label} className="kyc-detail__row" data-testid="kyc-detail-row">
                      <FitLineText text={row.label} className="kyc-detail__label" align="start" />
                      <FitLineText text={row.value} className="kyc-detail__value" align="end" />
                    </div>
                  ))}
                </div>
              </div>
            </LusketWalletSurface>
            </div>
          ))}
        </div>
      </div>
      <KycBottomActionLayer
        label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Update personal information', '修改个人资料')}
        onPressed={() => void openSupportChat(context)}
        testId="kyc-contact-support-button"
      />
    </div>
  );
}

/**
 * Defined once at module level to keep its identity across renders. A CSS transform does not alter
 * scrollWidth, so text that is already shrunk still reports its full width and the scale does not
 * compound.
 */
const scrollWidth = (element: HTMLElement): number => element.scrollWidth;

/** One line that shrinks to fit instead of wrapping or cutting. */
function FitLineText({ text, className, align }: { text: string; className: string; align: 'start' | 'end' }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  // A scale of 0.8 becomes scale(0.8), anchored at the aligned edge, so labels stay flush left and
  // values flush right as they shrink. At 1 no transform is set.
  const scale = useShrinkToFitScale(boxRef, textRef, scrollWidth, [text]);
  return (
    <span ref={boxRef} className={className} style={{ justifyContent: align === 'start' ? 'flex-start' : 'flex-end' }}>
      <span
        ref={textRef}
        className="kyc-detail__fit-text"
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: align === 'start' ? 'left center' : 'right center' }}
      >
        {text}
      </span>
    </span>
  );
}
