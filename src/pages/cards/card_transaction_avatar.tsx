/*
 * Chooses the round picture for a card transaction and draws it. cardTransactionVisual reduces a
 * record to a plain visual description, and the components turn that into markup, so the choice
 * can be made without rendering. Google and X marks are drawn directly, packaged pictures and rows
 * with a domain go through MerchantBrandAvatar with a fallback, and the rest show a glyph or the
 * Apple mark on a coloured disc. The category badge skips the brand choice and uses the scene
 * alone. Nothing is kept between renders here.
 */
import type { CSSProperties } from 'react';
import { googleLogoDomain, xLogoDomain } from '../../data/card_merchant_rules';
import { builtInMerchantLogos, formerXLogoDomain } from '../../data/card_merchant_logo_assets';
import { cardTransactionSceneVisuals, type CardTransactionScene } from '../../data/card_transaction_scenes';
import { AppleMark, GoogleMark } from '../../auth/login_provider_marks';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { bundledAssetUrl } from '../../services/wallet/bundled_asset_reader';
import { colorToCss, relativeLuminance, type Color } from '../../theme/color';
import { MerchantBrandAvatar, type MerchantLogoLoader } from '../../widgets/cards/merchant_brand_avatar';
import { cardTransactionGlyph } from '../../widgets/cards/card_transaction_glyphs';
import { Icon } from '../../widgets/lusket/icon';
import { XBrandIcon } from '../../widgets/lusket/x_brand_icon';
import { _cardTransactionScene, type _CardTransactionRecord } from './card_transaction_records';

// The round picture of a card transaction: a packaged brand picture, a
// downloaded merchant logo, or the scene's glyph on the scene's colour.

export const googlePlayAssetPath = 'assets/store/google_play_2022_icon.svg';
/**
 * Colours are ARGB numbers with the alpha in the top byte, so the leading ff means opaque.
 */
const veryLightGrey: Color = 0xfff1f3f4;
const nearBlack: Color = 0xff111317;
const white: Color = 0xffffffff;
const black: Color = 0xff000000;

export type CardTransactionMark = 'google' | 'x' | 'apple';

/** What a transaction's picture shows: exactly one of a packaged image, a brand mark or a glyph. */
export interface CardTransactionVisual {
  readonly assetPath: string | null;
  readonly mark: CardTransactionMark | null;
  /**
   * Painted where markBox draws the disc. A packaged picture is handed to MerchantBrandAvatar by
   * path alone, without this colour.
   */
  readonly background: Color;
  /** An icon name of the scene table. */
  readonly icon: string | null;
}

/**
 * 'apple' is not an icon of the scene table but a marker that iconVisual turns into the Apple
 * mark. The App Store test comes first so that the mark stays whatever scene the keywords gave,
 * for example gaming.
 */
export function cardTransactionIconName(record: _CardTransactionRecord, scene: CardTransactionScene): string | 'apple' {
  if (record.kind === 'appStore') return 'apple';
  if (scene === 'subscription') {
    if (record.kind === 'netflix' || record.kind === 'youtube') return 'play_circle_filled_rounded';
    if (record.kind === 'spotify') return 'headphones_rounded';
    // NETFLIX.COM arrives here with kind 'merchant', because a written domain wins over the brand
    // rules, so it gets the calendar and not the play circle.
    return 'calendar_month_rounded';
  }
  if (scene === 'appStore' && record.kind === 'googlePlay') return 'play_arrow_rounded';
  return cardTransactionSceneVisuals[scene].icon;
}

function iconVisual(name: string, background: Color): CardTransactionVisual {
  return name === 'apple'
    ? { assetPath: null, mark: 'apple', background, icon: null }
    : { assetPath: null, mark: null, background, icon: name };
}

/**
 * Order decides the result: kind, then the X domains, then packaged logos, then the scene. Google
 * Play is answered by kind because it has its own packaged file, and both X domains lead to the
 * same drawn mark.
 */
export function cardTransactionVisual(record: _CardTransactionRecord): CardTransactionVisual {
  if (record.kind === 'google') return { assetPath: null, mark: 'google', background: veryLightGrey, icon: null };
  if (record.kind === 'googlePlay') return { assetPath: googlePlayAssetPath, mark: null, background: veryLightGrey, icon: null };
  if (record.logoDomain === xLogoDomain || record.logoDomain === formerXLogoDomain) return { assetPath: null, mark: 'x', background: black, icon: null };
  // A domain without an entry gives undefined and falls through to the scene glyph.
  const packaged = builtInMerchantLogos.get(record.logoDomain);
  // Google's own picture is its drawn mark.
  if (packaged && record.logoDomain === googleLogoDomain) return { assetPath: null, mark: 'google', background: white, icon: null };
  if (packaged) return { assetPath: packaged, mark: null, background: white, icon: null };
  // The scene is worked out only once no brand picture was found, since it runs keyword tests over
  // the record's text.
  const scene = _cardTransactionScene(record);
  const background = record.kind === 'appStore' ? nearBlack : cardTransactionSceneVisuals[scene].color;
  return iconVisual(cardTransactionIconName(record, scene), background);
}

/**
 * Ignores brand and logo on purpose of use: a Starbucks row gives the dining icon and colour here,
 * while cardTransactionVisual may give its logo.
 */
export function cardTransactionCategoryVisual(record: _CardTransactionRecord): CardTransactionVisual {
  const scene = cardTransactionSceneVisuals[_cardTransactionScene(record)];
  return { assetPath: null, mark: null, background: scene.color, icon: scene.icon };
}

/** Where a packaged picture is served from: app images are bundled, brand logos sit in the public folder. */
function assetAddress(path: string): string {
  return appAssetUrl(path) ?? bundledAssetUrl(path);
}

/**
 * Draws only the inner picture; size is that of the glyph, and the caller supplies the disc or
 * square around it.
 */
export function CardTransactionVisualGlyph({ visual, size }: { visual: CardTransactionVisual; size: number }) {
  if (visual.mark === 'google') return <GoogleMark size={size} />;
  if (visual.mark === 'x') return <XBrandIcon size={size} />;
  if (visual.mark === 'apple') {
    return (
      <span style={{ color: '#ffffff', display: 'inline-flex' }}>
        <AppleMark size={size} />
      </span>
    );
  }
  if (visual.assetPath !== null) {
    // The empty alt makes screen readers skip the picture as decoration.
    return <img src={assetAddress(visual.assetPath)} alt="" width={size} height={size} style={{ objectFit: 'contain', display: 'block' }} draggable={false} />;
  }
  return <Icon svg={cardTransactionGlyph(visual.icon ?? '')} size={size} color="#ffffff" />;
}

export function TransactionAvatarFallback({ visual, size }: { visual: CardTransactionVisual; size: number }) {
  // The Apple mark fills more of the disc than the scene icons do: at size 40 it is 32.8 px
  // against 20.8 px.
  const glyph = visual.mark === 'apple' ? size * 0.82 : size * 0.52;
  return (
    <span
      className="card-transaction-avatar__fallback"
      data-testid="card-transaction-avatar-fallback"
      data-icon={visual.icon ?? visual.mark ?? ''}
      style={markBox(size, visual.background)}
    >
      <CardTransactionVisualGlyph visual={visual} size={glyph} />
    </span>
  );
}

export interface CardTransactionAvatarProps {
  readonly record: _CardTransactionRecord;
  readonly size: number;
  /**
   * Null means no download source is handed on to MerchantBrandAvatar.
   */
  readonly loader?: MerchantLogoLoader | null;
}

/** A known domain without a packaged picture shows its category glyph until the downloaded logo arrives. */
export function CardTransactionAvatar({ record, size, loader = null }: CardTransactionAvatarProps) {
  const visual = cardTransactionVisual(record);
  // Apple is left out here because an App Store row must still pass through the domain branch or
  // the plain fallback below, which size its mark differently.
  if (visual.mark !== null && visual.mark !== 'apple') {
    return (
      <span className="card-transaction-avatar" data-testid="card-transaction-avatar" data-mark={visual.mark} style={markBox(size, visual.background)}>
        <CardTransactionVisualGlyph visual={visual} size={visual.mark === 'google' ? size * 0.56 : size} />
      </span>
    );
  }
  // An App Store row withholds the loader and falls back to its own visual. Other merchants fall
  // back to the category glyph, so a row whose packaged picture or download does not show still
  // tells its kind of spending.
  if (visual.assetPath !== null || record.logoDomain !== '') {
    const appStore = record.kind === 'appStore';
    return (
      <span className="card-transaction-avatar" data-testid="card-transaction-avatar" data-domain={record.logoDomain}>
        <MerchantBrandAvatar
          size={size}
          assetImagePath={visual.assetPath !== null ? assetAddress(visual.assetPath) : null}
          domain={record.logoDomain}
          loader={appStore ? null : loader}
          fallback={<TransactionAvatarFallback visual={appStore ? visual : cardTransactionCategoryVisual(record)} size={size} />}
        />
      </span>
    );
  }
  // Reached with no packaged picture and an empty domain, as for a top-up, whose record carries no
  // domain.
  return (
    <span className="card-transaction-avatar" data-testid="card-transaction-avatar">
      <TransactionAvatarFallback visual={visual} size={size} />
    </span>
  );
}

/**
 * overflow clips a full-size square mark such as X to the circle, and flex: 'none' stops a tight
 * row from squashing the circle into an oval.
 */
function markBox(size: number, background: Color): CSSProperties {
  return {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    background: colorToCss(background),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
}

/** The scene glyph in a rounded square before the transaction type. */
export function CardCategoryBadge({ record }: { record: _CardTransactionRecord }) {
  const visual = cardTransactionCategoryVisual(record);
  // Only near-white squares get the thin border and shadow, which keep their edge visible on a
  // light surface.
  const light = relativeLuminance(visual.background) > 0.82;
  // border-box keeps the badge at 26 px with border and padding included. The 1.5 px top padding
  // moves the centred glyph down by half of that, 0.75 px.
  return (
    <span
      className="card-category-badge"
      data-testid="card-category-badge"
      style={{
        width: 26,
        height: 26,
        borderRadius: 9,
        background: colorToCss(visual.background),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        paddingTop: 1.5,
        boxSizing: 'border-box',
        border: light ? '1px solid #e2e4e8' : undefined,
        boxShadow: light ? '0 0 4px rgba(0, 0, 0, 0.07)' : undefined,
      }}
    >
      <CardTransactionVisualGlyph visual={visual} size={16} />
    </span>
  );
}
