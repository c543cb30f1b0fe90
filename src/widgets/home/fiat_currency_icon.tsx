import flagSvg from '@material-symbols/svg-400/rounded/flag.svg?raw';
import { useState } from 'react';
import { appAssetUrl, type AssetUrlResolver } from '../../services/visual/app_asset_urls';
import { Icon } from '../lusket/icon';
import './fiat_currency_icon.css';

export interface FiatCurrencyIconProps {
  /** The flag's asset path ("assets/flags/circle-flags-raster/eu.png"). */
  readonly assetPath: string;
  readonly size: number;
  /** Replaces the bundled asset lookup (previews, tests). */
  readonly resolveAsset?: AssetUrlResolver;
}

function FiatFlagFallback({ size }: { size: number }) {
  return (
    <span className="lusket-fiat-currency-icon__fallback" data-testid="fiat-flag-fallback">
      <Icon svg={flagSvg} size={size * 0.42} />
    </span>
  );
}

/** The round flag of a fiat currency; an outlined flag shows until the picture arrives, and when it fails. */
export function FiatCurrencyIcon({ assetPath, size, resolveAsset = appAssetUrl }: FiatCurrencyIconProps) {
  const url = resolveAsset(assetPath);
  // The last picture that loaded, and the last address that failed.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const ready = url !== null && loaded === url;
  const broken = url === null || failed === url;
  // While a new picture loads the previous one stays.
  const previous = !ready && !broken && loaded !== null ? loaded : null;
  return (
    <span className="lusket-fiat-currency-icon" style={{ width: size, height: size }} data-testid="fiat-currency-icon">
      {!ready && previous === null ? <FiatFlagFallback size={size} /> : null}
      {previous !== null ? <img className="lusket-fiat-currency-icon__image" src={previous} alt="" aria-hidden="true" /> : null}
      {!broken ? (
        <img
          className="lusket-fiat-currency-icon__image"
          src={url}
          alt=""
          aria-hidden="true"
          decoding="async"
          style={ready ? undefined : { visibility: 'hidden' }}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          data-testid="fiat-flag-image"
        />
      ) : null}
    </span>
  );
}
