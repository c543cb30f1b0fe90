/*
 * Supplies the building blocks of the supplement screens and composes them into whole steps and
 * end pages. `SupplementScaffold` frames each page with the top bar, a body and an optional
 * footer, which usually holds a `PurpleActionButton`. A `KycDocumentKind` drives a selectable row,
 * whose leading mark is chosen by the same helper the step cards use. The selection itself lives
 * with the caller and comes back in through props, while results such as a finished supplement or
 * a chosen upload source travel through the navigator's `pop`.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import contactPageSvg from '@material-symbols/svg-400/rounded/contact_page.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import carSvg from '@material-symbols/svg-400/rounded/directions_car-fill.svg?raw';
import folderCopySvg from '@material-symbols/svg-400/rounded/folder_copy.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import cameraOutlinedSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import libraryOutlinedSvg from '@material-symbols/svg-400/outlined/photo_library.svg?raw';
import descriptionOutlinedSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { Icon } from '../../widgets/lusket/icon';
import { LusketStatusIllustration } from '../../widgets/lusket/lusket_status_illustration';
import { LusketTopAppBar } from '../../widgets/lusket/lusket_top_app_bar';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import { KycAddressProofSource } from '../data/kyc_address_proof_picker';
import './kyc_ui.css';
import './kyc_supplement_widgets.css';

// What every supplement screen is made of: its top bar, cards, error banner,
// primary button, document kind rows and the two end screens.

export enum KycResidenceDocumentGlyphKind {
  /**
   * The values double as the suffix of the glyph's test id, so changing a string changes that id
   * too.
   */
  passport = 'passport',
  nationalId = 'nationalId',
  drivingLicense = 'drivingLicense',
  permanentResidence = 'permanentResidence',
  refugeeCertificate = 'refugeeCertificate',
}

/**
 * Typed as a full `Record`, so a new glyph kind does not compile until it has an icon and a colour
 * here.
 */
const glyphLook: Readonly<Record<KycResidenceDocumentGlyphKind, { readonly icon: string; readonly color: string }>> = {
  [KycResidenceDocumentGlyphKind.passport]: { icon: menuBookSvg, color: '#2563EB' },
  [KycResidenceDocumentGlyphKind.nationalId]: { icon: badgeSvg, color: '#16A34A' },
  [KycResidenceDocumentGlyphKind.drivingLicense]: { icon: carSvg, color: '#F97316' },
  [KycResidenceDocumentGlyphKind.permanentResidence]: { icon: contactPageSvg, color: '#7C3AED' },
  [KycResidenceDocumentGlyphKind.refugeeCertificate]: { icon: creditCardSvg, color: '#14B8A6' },
};

export function KycResidenceDocumentGlyph({ kind }: { readonly kind: KycResidenceDocumentGlyphKind }) {
  const look = glyphLook[kind];
  return (
    <span className="kyc-supplement-glyph" data-testid={`kyc-residence-document-glyph-${kind}`}>
      <Icon svg={look.icon} size={34} color={look.color} />
    </span>
  );
}

/** A document kind a supplement page offers. */
export interface KycDocumentKind {
  /**
   * Identifies the kind: it is the React key of its row, part of the row's test id and what the
   * selection is compared by, so codes must be unique within one list.
   */
  readonly code: string;
  readonly label: InlinePair;
  /**
   * Raw SVG markup. It is not drawn when `glyphKind` is set, because the glyph brings its own
   * icon.
   */
  readonly icon: string;
  /**
   * Null gives the icon a round backing in theme colours instead of a fixed colour of its own.
   */
  readonly accentColor: string | null;
  readonly glyphKind: KycResidenceDocumentGlyphKind | null;
  readonly twoSided: boolean;
  /** The requirement text (source-of-funds kinds only). */
  readonly hint: InlinePair | null;
}

/**
 * Builds a kind from its three required fields and fills in the rest. Passing only `code`, `label`
 * and `icon` gives a one-sided kind with no accent, glyph or hint.
 */
export function documentKind(fields: Partial<KycDocumentKind> & Pick<KycDocumentKind, 'code' | 'label' | 'icon'>): KycDocumentKind {
  // The spread comes last so given fields win over the defaults. The freeze is shallow: it
  // protects the kind's own fields, not the objects inside `label` or `hint`.
  return Object.freeze({ accentColor: null, glyphKind: null, twoSided: false, hint: null, ...fields });
}

/** The text of the current language (`_t`). */
export function useSupplementText(): (pair: InlinePair | null) => string {
  const l10n = AppLocalizations.of();
  // A null pair gives an empty string, so optional texts such as `hint` can be passed without a
  // check. The language is the one read when the hook ran, so a returned function kept across a
  // language change goes on using the old one.
  return (pair) => (pair === null ? '' : LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, pair.english, pair.chinese));
}

/**
 * An omitted or null `onBack` falls back to asking the navigator to pop, while a given handler
 * replaces that entirely and must do the leaving itself.
 */
export function SupplementAppBar({ title, onBack }: { readonly title: string; readonly onBack?: (() => void) | null }) {
  const context = useScreenContext();
  return (
    <LusketTopAppBar title={title} frosted divider={false} onBack={onBack ?? (() => void context.navigator?.maybePop())} testId="kyc-supplement-app-bar" />
  );
}

/** The frame of a supplement screen: the top bar over a scrolling body and the primary button under it. */
export function SupplementScaffold({
  title,
  onBack,
  children,
  footer,
  testId,
}: {
  readonly title: string;
  readonly onBack?: (() => void) | null;
  readonly children?: ReactNode;
  /**
   * Only an undefined footer removes the bar; null still renders its container, with nothing in
   * it.
   */
  readonly footer?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div className="kyc-scaffold kyc-supplement" data-testid={testId}>
      <SupplementAppBar title={title} onBack={onBack} />
      <div className="kyc-supplement__body">{children}</div>
      {footer !== undefined ? <div className="kyc-supplement__footer">{footer}</div> : null}
    </div>
  );
}

/**
 * React turns the numeric padding into pixels, so the default is 18px on all sides.
 */
export function KycCard({ children, testId, padding = 18 }: { readonly children?: ReactNode; readonly testId?: string; readonly padding?: number }) {
  return (
    <div className="kyc-supplement-card" style={{ padding }} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Picks the mark by priority: a glyph kind first, then an icon in its accent colour, and last an
 * icon in a round backing. A kind with both `glyphKind` and `accentColor` therefore shows the
 * glyph and ignores the accent.
 */
function LeadingMark({ icon, accentColor, glyphKind, selected, row }: { icon: string; accentColor: string | null; glyphKind: KycResidenceDocumentGlyphKind | null; selected?: boolean; row?: boolean }) {
  if (glyphKind !== null) return <KycResidenceDocumentGlyph kind={glyphKind} />;
  if (accentColor !== null) return <Icon svg={icon} size={34} color={accentColor} />;
  const circle = row ? 38 : 42;
  // Outside a row the mark is a 42px circle with a 22px icon and is tinted regardless of
  // selection. In a row it is a 38px circle with a 21px icon, tinted only while selected.
  const tinted = !row || selected === true;
  return (
    <span
      className={`kyc-supplement-mark${tinted ? ' kyc-supplement-mark--tinted' : ''}`}
      style={{ width: circle, height: circle }}
    >
      <Icon svg={icon} size={row ? 21 : 22} color={tinted ? 'var(--lusket-kyc-selection, var(--lusket-color-primary))' : 'var(--lusket-kyc-text-secondary)'} />
    </span>
  );
}

/**
 * Puts the step's mark, title and subtitle above its content. With neither an accent nor a glyph
 * given, the mark is the tinted 42px circle, since no `row` is passed.
 */
export function SupplementStepCard({
  icon,
  accentColor = null,
  glyphKind = null,
  title,
  subtitle,
  children,
}: {
  readonly icon: string;
  readonly accentColor?: string | null;
  readonly glyphKind?: KycResidenceDocumentGlyphKind | null;
  readonly title: string;
  readonly subtitle: string;
  readonly children?: ReactNode;
}) {
  return (
    <KycCard testId="kyc-supplement-step-card">
      <div className="kyc-supplement-step__head">
        <LeadingMark icon={icon} accentColor={accentColor} glyphKind={glyphKind} />
        <div className="kyc-supplement-step__texts">
          <div className="kyc-supplement-step__title">{title}</div>
          <div className="kyc-supplement-step__subtitle">{subtitle}</div>
        </div>
      </div>
      <div className="kyc-supplement-step__child">{children}</div>
    </KycCard>
  );
}

/**
 * The `alert` role lets screen readers announce the message when the banner appears, without
 * moving the focus.
 */
export function SupplementErrorBanner({ text }: { readonly text: string }) {
  return (
    <div className="kyc-supplement-error" role="alert" data-testid="kyc-supplement-error">
      {text}
    </div>
  );
}

/**
 * Whether the button is enabled follows from the handler alone: callers disable it by passing null
 * or nothing, so there is no separate flag to keep in step.
 */
export function PurpleActionButton({ label, onPressed, testId = 'kyc-supplement-action' }: { readonly label: string; readonly onPressed?: (() => void) | null; readonly testId?: string }) {
  return (
    <button type="button" className="kyc-supplement-action" disabled={!onPressed} onClick={() => onPressed?.()} data-testid={testId}>
      {label}
    </button>
  );
}

/**
 * Holds no selection state of its own. A tap only reports through `onTap`, and the border, tint
 * and check mark change once the parent passes a new `selected`.
 */
export function DocumentKindRow({ kind, selected, onTap }: { readonly kind: KycDocumentKind; readonly selected: boolean; readonly onTap: () => void }) {
  const t = useSupplementText();
  const theme = useLusketTheme();
  // The border must contrast with the theme, so it is white on dark and near black otherwise. It
  // is set inline only while selected, which leaves the unselected border to the stylesheet.
  const selectedBorder = theme.brightness === 'dark' ? '#FFFFFF' : '#111111';
  return (
    <button
      type="button"
      className={`kyc-supplement-kind${selected ? ' kyc-supplement-kind--selected' : ''}`}
      style={selected ? { borderColor: selectedBorder } : undefined}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`kyc-document-kind-${kind.code}`}
    >
      <LeadingMark icon={kind.icon} accentColor={kind.accentColor} glyphKind={kind.glyphKind} selected={selected} row />
      <span className="kyc-supplement-kind__label">{t(kind.label)}</span>
      <span className={`kyc-supplement-kind__check${selected ? ' kyc-supplement-kind__check--on' : ''}`}>
        {selected ? <Icon svg={checkSvg} size={16} color="#fff" /> : null}
      </span>
    </button>
  );
}

/** The end of a single supplement: "Done" pops the route with true. */
export function SupplementDonePage({ title, message }: { readonly title: string; readonly message: string }) {
  const t = useSupplementText();
  // No `onBack` is passed to the scaffold, so the bar's back button uses `maybePop()` without a
  // result. A caller awaiting this route gets true only from the Done button.
  const context = useScreenContext();
  return (
    <SupplementScaffold
      title={title}
      testId="kyc-supplement-done-page"
      footer={<PurpleActionButton label={t(inlinePair('Done', '完成'))} onPressed={() => void context.navigator?.pop(true)} testId="kyc-supplement-done" />}
    >
      <div className="kyc-supplement-done">
        <span className="kyc-supplement-done__badge">
          <Icon svg={checkSvg} size={42} color="#16A34A" />
        </span>
        <div className="kyc-supplement-done__title">{t(inlinePair('Submitted', '资料已提交'))}</div>
        <div className="kyc-supplement-done__message" data-testid="kyc-supplement-done-message">
          {message}
        </div>
      </div>
    </SupplementScaffold>
  );
}

/** The end of the risk review flows; the user leaves with the back button. */
export function KycComplianceReviewPendingPage() {
  // With no footer and no `onBack` given, the page has no action button and the top bar's default
  // pop is the way out.
  const t = useSupplementText();
  // When the asset has no URL, `data:,` (a valid URL with empty content) stands in, so the
  // illustration still receives a string; the folder icon is handed over as its fallback.
  const art = appAssetUrl('assets/auth/compliance_review_pending.png');
  return (
    <SupplementScaffold title="" testId="compliance-review-pending-page">
      <div className="kyc-supplement-pending">
        <div className="kyc-supplement-pending__art">
          <LusketStatusIllustration
            assetPath={art ?? 'data:,'}
            identityKey="compliance-review-pending-illustration"
            fallback={<Icon svg={folderCopySvg} size={112} color="var(--lusket-color-primary)" />}
          />
        </div>
        <h2 className="kyc-supplement-pending__title" data-testid="compliance-review-pending-title">
          {t(inlinePair('We are reviewing your documents', '我们正在审核您的资料'))}
        </h2>
      </div>
    </SupplementScaffold>
  );
}

/**
 * Where a supporting document comes from; none when the sheet is dismissed.
 * `fileLabel` names the file row for a caller that takes pictures only.
 */
export async function showKycAddressProofSourceSheet(
  context: ScreenContext,
  title?: string | null,
  options: { readonly fileLabel?: string } = {},
): Promise<KycAddressProofSource | null> {
  // Opens the sheet and waits for the value that `SourceSheet` passes to `pop`. Tapping the
  // gallery row, for instance, resolves this to `KycAddressProofSource.gallery`.
  const source = await showLusketModalBottomSheet<KycAddressProofSource>(context, () => <SourceSheet title={title ?? null} fileLabel={options.fileLabel ?? null} />);
  // A dismissed sheet yields no value, which is turned into null so callers have one case to test.
  return source ?? null;
}

function SourceSheet({ title, fileLabel }: { readonly title: string | null; readonly fileLabel: string | null }) {
  const l10n = AppLocalizations.of();
  // Read inside the sheet rather than passed in by the opener, so the options pop through the
  // sheet's own screen context.
  const sheet = useScreenContext();
  // Builds one row. The tap closes the sheet with its source as the result, so taking the photo or
  // picking the file is left to the caller.
  const option = (icon: string, label: string, source: KycAddressProofSource) => (
    <button type="button" className="kyc-supplement-source__option" onClick={() => sheet.navigator?.pop(source)} data-testid={`kyc-address-proof-source-${source}`}>
      <Icon svg={icon} size={22} />
      <span className="kyc-supplement-source__label">{label}</span>
      <Icon svg={chevronSvg} size={20} color="var(--lusket-kyc-text-secondary)" />
    </button>
  );
  // A null title or file label falls back to the localized default; an empty string is kept, since
  // `??` replaces only null and undefined.
  return (
    <div className="kyc-scaffold kyc-supplement-source" data-testid="kyc-address-proof-source-sheet">
      <div className="kyc-supplement-source__handle" aria-hidden="true" />
      <div className="kyc-supplement-source__title">{title ?? l10n.kycAddressProofUploadTitle}</div>
      {option(cameraOutlinedSvg, l10n.kycAddressProofTakePhoto, KycAddressProofSource.camera)}
      {option(libraryOutlinedSvg, l10n.kycAddressProofChooseGallery, KycAddressProofSource.gallery)}
      {option(descriptionOutlinedSvg, fileLabel ?? l10n.kycAddressProofChooseFile, KycAddressProofSource.file)}
    </div>
  );
}

/** The first step of a supplement with document kinds: the kinds to pick from and "Continue". */
export function SupplementKindStep({
  title,
  onBack,
  testId,
  continueTestId,
  heading,
  headingSize,
  intro,
  kinds,
  selected,
  onSelect,
  onContinue,
}: {
  /**
   * The step is fully controlled: the parent keeps `selected`, updates it in `onSelect` and moves
   * on in `onContinue`.
   */
  readonly title: string;
  readonly onBack: () => void;
  readonly testId: string;
  readonly continueTestId: string;
  readonly heading: string;
  readonly headingSize?: number;
  readonly intro?: ReactNode;
  readonly kinds: readonly KycDocumentKind[];
  /**
   * While this is null, Continue gets no handler and is disabled, so `onContinue` runs only with a
   * kind chosen. Rows are matched by `code`, so a rebuilt but equal kind object still shows as
   * selected.
   */
  readonly selected: KycDocumentKind | null;
  readonly onSelect: (kind: KycDocumentKind) => void;
  readonly onContinue: () => void;
}) {
  const t = useSupplementText();
  return (
    <SupplementScaffold
      title={title}
      onBack={onBack}
      testId={testId}
      footer={<PurpleActionButton label={t(inlinePair('Continue', '继续'))} onPressed={selected === null ? null : onContinue} testId={continueTestId} />}
    >
      <h2 className="kyc-supplement-heading" style={headingSize !== undefined ? { fontSize: headingSize } : undefined}>
        {heading}
      </h2>
      {intro}
      <div className="kyc-supplement-kinds">
        {kinds.map((k) => (
          <DocumentKindRow key={k.code} kind={k} selected={selected?.code === k.code} onTap={() => onSelect(k)} />
        ))}
      </div>
    </SupplementScaffold>
  );
}
