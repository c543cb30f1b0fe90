/*
 * Draws the round icon of a token or a network from its symbol. `CryptoTokenIcon` and
 * `ChainNetworkIcon` turn the symbol into an asset path through `TokenIconAssetResolver`: a null
 * path ends in a plain placeholder circle, any other goes to `CircularTokenIconImage`. That
 * component remembers how far the picture of a given path has loaded and keeps the placeholder up
 * until it is done. Failed addresses go into the shared `FailedAssetAddresses`, which is read on
 * each render before an `<img>` is made, so icons with the same logo share one outcome.
 */
import { memo, useState, type ReactNode } from 'react';
import { ChainNetworkBranding } from '../../finance/chain_network_branding';
import { TokenIconAssetResolver } from '../../finance/token_icon_asset_resolver';
import type { ChainNetwork } from '../../models/chain_network';
import type { WalletAsset } from '../../models/wallet_asset';
import { AppImageCachePolicy } from '../../services/visual/app_image_cache_policy';
import { bundledAssetUrl } from '../../services/wallet/bundled_asset_reader';
import { FailedAssetAddresses } from '../../services/wallet/failed_asset_addresses';
import type { Color } from '../../theme/color';
import { colorToCss } from '../../theme/color';
import {
  tokenPlaceholderBackground,
  tokenPlaceholderFontSize,
  tokenPlaceholderLabel,
  tokenPlaceholderTextColor,
  type PlaceholderAccent,
} from './token_icon_placeholder_style';
import { useBrightness } from './use_brightness';
import './token_icon.css';

// Round token and network icons: the bundled logo when there is one, else a
// lettered placeholder (also shown while the logo loads and when it fails).

export interface TokenIconPlaceholderProps {
  readonly size: number;
  readonly accentColor?: PlaceholderAccent;
  readonly symbol?: string | null;
}

/**
 * The label decides the font size, so it is worked out first: "USDC" at size 40 becomes "USD",
 * three characters, drawn at 40 × 0.26 = 10.4 px. A null symbol gives "?".
 */
export function TokenIconPlaceholder({ size, accentColor, symbol }: TokenIconPlaceholderProps) {
  const brightness = useBrightness();
  const label = tokenPlaceholderLabel(symbol);
  return (
    <span
      className="lusket-token-icon__placeholder"
      data-testid="lusket-token-icon-placeholder"
      style={{
        width: size,
        height: size,
        background: tokenPlaceholderBackground(brightness, accentColor, size),
        color: tokenPlaceholderTextColor(brightness),
        fontSize: tokenPlaceholderFontSize(label, size),
      }}
    >
      {label}
    </span>
  );
}

/** The SOL logo is drawn larger over a near-black disc; every other logo as it is. */
export function tokenIconBacking(symbol: string): { scale: number; background: string } {
  // Trimmed and upper-cased here because `ChainNetworkIcon` passes its symbol on as it got it; "
  // sol " matches too.
  return symbol.trim().toUpperCase() === 'SOL'
    ? { scale: 1.25, background: colorToCss(0xff050507) }
    : { scale: 1, background: 'transparent' };
}

export function isVectorAssetPath(path: string): boolean {
  // Looks at the end of the path only, so "a.SVG" is a vector but "a.svg?x=1" is not.
  return path.toLowerCase().endsWith('.svg');
}

export interface CircularTokenIconImageProps {
  readonly symbol: string;
  readonly assetPath: string;
  readonly size: number;
  readonly placeholder: ReactNode;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export const CircularTokenIconImage = memo(function CircularTokenIconImage({ symbol, assetPath, size, placeholder }: CircularTokenIconImageProps) {
  // The load result is stored with the path it belongs to, so a result for an earlier path is not
  // taken for the current one. The hook has to stay above the early return below, since React
  // needs the same hooks on every render.
  const [state, setState] = useState<{ path: string; load: LoadState }>({ path: assetPath, load: 'loading' });
  const vector = isVectorAssetPath(assetPath);
  // After a path change the browser keeps showing the old raster picture until the new one
  // has loaded, so a shown picture stays shown; a vector shows the placeholder until loaded.
  const keepOld = !vector && state.load === 'loaded';
  // Going from a loaded a.png to b.png gives 'loaded' at once, so no placeholder flashes in
  // between. Going from a.png to b.svg, or from a picture that had not loaded, gives 'loading'
  // until `onLoad` stores the new path.
  const load: LoadState = state.path === assetPath ? state.load : keepOld ? 'loaded' : 'loading';
  // Falls back to 1 without a window and when the ratio is 0 or undefined.
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const decodeWidth = AppImageCachePolicy.tokenIconWidth(size, ratio);
  const backing = tokenIconBacking(symbol);
  const address = bundledAssetUrl(assetPath);
  // A logo that already failed this session is not asked for again.
  if (FailedAssetAddresses.shared.has(address)) return <PlaceholderCircle size={size}>{placeholder}</PlaceholderCircle>;
  return (
    <span
      className="lusket-token-icon"
      data-testid="lusket-token-icon-image"
      data-vector={vector ? 'true' : 'false'}
      data-decode-width={decodeWidth}
      style={{ width: size, height: size, background: backing.background }}
    >
      {load !== 'loaded' ? placeholder : null}
      <img
        className="lusket-token-icon__image"
        src={address}
        alt=""
        aria-hidden="true"
        decoding="async"
        draggable={false}
        data-state={load}
        style={{ transform: backing.scale === 1 ? undefined : `scale(${backing.scale})` }}
        onLoad={() => setState({ path: assetPath, load: 'loaded' })}
        onError={() => {
          // The registry is not React state, so marking the address redraws nothing by itself; the
          // `setState` after it makes this icon render again and meet the failed check above. The
          // same `address` string must be used for marking and checking.
          FailedAssetAddresses.shared.markFailed(address);
          setState({ path: assetPath, load: 'failed' });
        }}
      />
    </span>
  );
});

/**
 * Has the same class, width and height as the box around a picture, so an icon takes the same room
 * whether or not it has a logo.
 */
function PlaceholderCircle({ size, children }: { size: number; children: ReactNode }) {
  return (
    <span className="lusket-token-icon" style={{ width: size, height: size }}>
      {children}
    </span>
  );
}

export interface CryptoTokenIconProps {
  /** Only the symbol is read. */
  readonly asset: Pick<WalletAsset, 'symbol'>;
  /**
   * Null or left out, the accent's 28 % share of the placeholder's centre colour is transparent.
   */
  readonly accentColor?: Color | null;
  readonly size: number;
}

export function CryptoTokenIcon({ asset, accentColor, size }: CryptoTokenIconProps) {
  // Normalised once, so the placeholder, the resolver and the SOL check all see the same spelling:
  // " eth " becomes "ETH".
  const symbol = asset.symbol.trim().toUpperCase();
  const placeholder = <TokenIconPlaceholder size={size} accentColor={accentColor} symbol={symbol} />;
  const path = TokenIconAssetResolver.assetPath(symbol);
  if (path === null) return <PlaceholderCircle size={size}>{placeholder}</PlaceholderCircle>;
  return <CircularTokenIconImage symbol={symbol} assetPath={path} size={size} placeholder={placeholder} />;
}

/** The logo path of a network: its chain icon symbol's token logo; none when either gives none. */
function bundledAssetPath(network: ChainNetwork): string | null {
  const symbol = ChainNetworkBranding.chainIconSymbol(network);
  return symbol === null ? null : TokenIconAssetResolver.assetPath(symbol);
}

export interface ChainNetworkIconProps {
  readonly network: ChainNetwork;
  readonly size: number;
}

export function ChainNetworkIcon({ network, size }: ChainNetworkIconProps) {
  // The symbol is kept, not just the path, because the placeholder needs it for its letters. The
  // path follows the same steps as `bundledAssetPath`; change both together, or the static will
  // report another logo than the one drawn.
  const symbol = ChainNetworkBranding.chainIconSymbol(network);
  const placeholder = <TokenIconPlaceholder size={size} accentColor="var(--lusket-color-primary)" symbol={symbol} />;
  const path = symbol === null ? null : TokenIconAssetResolver.assetPath(symbol);
  if (path === null) return <PlaceholderCircle size={size}>{placeholder}</PlaceholderCircle>;
  // A path that is not null implies a symbol that is not null, so the `??` fallback is there for
  // the type only.
  return <CircularTokenIconImage symbol={symbol ?? ''} assetPath={path} size={size} placeholder={placeholder} />;
}

// `bundledAssetPath` is not exported; as a static of the component it gives the logo path without
// rendering an icon.
ChainNetworkIcon.bundledAssetPath = bundledAssetPath;
