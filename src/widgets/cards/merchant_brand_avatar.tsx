/*
 * Picks a picture for a merchant and falls back when none can be shown. An effect clears the
 * previous logo, then asks the loader when there is no asset path; the bytes become an object URL
 * that belongs to that run of the effect and is revoked by its cleanup. An image error leads to
 * the fallback until asset path, domain or loader changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Null bytes and a rejected promise both leave the fallback showing. Pass a stable function: a new
 * one on each render would restart the download.
 */
export type MerchantLogoLoader = (domain: string) => Promise<Uint8Array | null>;

export interface MerchantBrandAvatarProps {
  readonly size: number;
  readonly fallback: ReactNode;
  readonly assetImagePath?: string | null;
  readonly domain: string;
  readonly loader?: MerchantLogoLoader | null;
}

/** A circular merchant picture: the bundled asset, else a downloaded logo, else the fallback. */
export function MerchantBrandAvatar({ size, fallback, assetImagePath = null, domain, loader = null }: MerchantBrandAvatarProps) {
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  const requests = useRef(0);

  useEffect(() => {
    const request = ++requests.current;
    setLogoUrl(null);
    setBroken(false);
    if (assetImagePath || domain === '' || !loader) return undefined;
    let made: string | null = null;
    let live = true;
    loader(domain)
      .then((bytes) => {
        // A late answer for an earlier domain is dropped.
        if (!live || request !== requests.current || bytes === null) return;
        // Kept in the closure as well as in state, so the cleanup revokes exactly the URL this run
        // made.
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        setLogoUrl(made);
      })
      .catch(() => undefined);
    return () => {
      // Also stops an answer that arrives after unmounting, when no cleanup would be left to
      // revoke its URL.
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [assetImagePath, domain, loader]);

  // An empty asset path counts as absent. An asset that fails to load gives the fallback, not a
  // logo, since the loader was not asked.
  const source = assetImagePath || logoUrl;
  return (
    <span
      className="merchant-brand-avatar"
      data-testid="merchant-brand-avatar"
      style={{ width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      {source && !broken ? (
        <span
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            overflow: 'hidden',
            position: 'relative',
            display: 'block',
          }}
        >
          <img
            src={source}
            alt=""
            width={size}
            height={size}
            style={{ objectFit: 'contain', width: '100%', height: '100%', display: 'block' }}
            onError={() => setBroken(true)}
          />
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              boxShadow: 'inset 0 0 0 0.6px color-mix(in srgb, var(--lusket-outline-variant, var(--lusket-on-background, #888)) 60%, transparent)',
            }}
          />
        </span>
      ) : (
        fallback
      )}
    </span>
  );
}
