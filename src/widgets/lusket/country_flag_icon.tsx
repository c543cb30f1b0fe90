import { useState } from 'react';
import { circleFlagRasterFolder } from '../../models/home_fiat_currency';
import { bundledAssetUrl } from '../../services/wallet/bundled_asset_reader';
import './token_icon.css';

// Round country flags with a two-letter fallback, and a batch pre-loader.

/** "assets/flags/circle-flags-raster/de.png" for "DE". */
export function _countryFlagAssetPath(code: string): string {
  return `${circleFlagRasterFolder}${code.trim().toLowerCase()}.png`;
}

function normalizedCode(code: string | null | undefined): string {
  return (code ?? '').trim().toUpperCase();
}

export function _CountryFlagFallback({ countryCode, size }: { countryCode: string; size: number }) {
  const code = normalizedCode(countryCode);
  return (
    <span className="lusket-country-flag__fallback" aria-hidden="true" style={{ fontSize: size * 0.28 }}>
      {code.length === 2 ? code : '--'}
    </span>
  );
}

type FlagState = 'loading' | 'loaded' | 'failed';

export function CountryFlagIcon({ countryCode, size }: { countryCode: string; size: number }) {
  const code = normalizedCode(countryCode);
  const [state, setState] = useState<{ code: string; load: FlagState }>({ code, load: 'loading' });
  const load: FlagState = state.code === code ? state.load : state.load === 'loaded' ? 'loaded' : 'loading';
  const withImage = code.length === 2;
  return (
    <span className="lusket-country-flag" data-testid={`country-flag-${code}`} style={{ width: size, height: size }}>
      {!withImage || load !== 'loaded' ? <_CountryFlagFallback countryCode={code} size={size} /> : null}
      {withImage ? (
        <img
          className="lusket-country-flag__image"
          src={bundledAssetUrl(_countryFlagAssetPath(code))}
          alt=""
          aria-hidden="true"
          decoding="async"
          draggable={false}
          data-state={load}
          onLoad={() => setState({ code, load: 'loaded' })}
          onError={() => setState({ code, load: 'failed' })}
        />
      ) : null}
    </span>
  );
}

export const flagPrecacheBatchSize = 24;

/** Decodes one image into the browser's cache; a failure counts as done. */
export type ImageDecoder = (url: string) => Promise<void>;

const browserImageDecoder: ImageDecoder = (url) =>
  new Promise<void>((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      if (typeof image.decode === 'function') image.decode().then(() => resolve(), () => resolve());
      else resolve();
    };
    image.onerror = () => resolve();
    image.src = url;
  });

/** The distinct flag paths of the two-letter codes, in first-seen order. */
export function flagPathsToPrecache(codes: readonly string[]): string[] {
  const paths = new Set<string>();
  for (const raw of codes) {
    const code = normalizedCode(raw);
    if (code.length === 2) paths.add(_countryFlagAssetPath(code));
  }
  return [...paths];
}

/**
 * Decodes the flags a list opens with (its first 24) and resolves then; the
 * others go on decoding behind it, 24 at a time. A picker of a few hundred
 * countries so opens with its top rows drawn, without waiting for every
 * picture on a slow connection or a busy phone.
 */
export async function precacheLeadingCountryFlagIcons(codes: readonly string[], decode: ImageDecoder = browserImageDecoder): Promise<void> {
  const paths = flagPathsToPrecache(codes);
  await decodeInBatches(paths.slice(0, flagPrecacheBatchSize), decode);
  void decodeInBatches(paths.slice(flagPrecacheBatchSize), decode);
}

async function decodeInBatches(paths: readonly string[], decode: ImageDecoder): Promise<void> {
  for (let start = 0; start < paths.length; start += flagPrecacheBatchSize) {
    const batch = paths.slice(start, start + flagPrecacheBatchSize);
    await Promise.all(batch.map((path) => decode(bundledAssetUrl(path)).catch(() => undefined)));
  }
}

/** Decodes the flags of the codes ahead of use, 24 at a time; failures are ignored. */
export async function precacheCountryFlagIcons(codes: readonly string[], decode: ImageDecoder = browserImageDecoder): Promise<void> {
  await decodeInBatches(flagPathsToPrecache(codes), decode);
}
