import { useState, type ReactNode } from 'react';
import './lusket_status_illustration.css';

export interface LusketStatusIllustrationProps {
  /** Address of the image (a bundled asset's URL). */
  readonly assetPath: string;
  /** Identity key (test id). */
  readonly identityKey?: string;
  readonly scale?: number;
  /** Moves the picture by this many px after scaling. */
  readonly offset?: { readonly x: number; readonly y: number };
  /** Shown, centred, when the image cannot be decoded. */
  readonly fallback: ReactNode;
  readonly alt?: string;
}

/** The large picture of a status screen, fitted in its 220 px box. */
export function LusketStatusIllustration({ assetPath, identityKey, scale = 1, offset, fallback, alt = '' }: LusketStatusIllustrationProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const failed = failedPath === assetPath;
  const dx = offset?.x ?? 0;
  const dy = offset?.y ?? 0;
  return (
    <div className="lusket-status-illustration" data-testid={identityKey}>
      {failed ? (
        <div className="lusket-status-illustration__fallback">{fallback}</div>
      ) : (
        <img
          className="lusket-status-illustration__image"
          src={assetPath}
          alt={alt}
          decoding="async"
          draggable={false}
          style={{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }}
          onError={() => setFailedPath(assetPath)}
        />
      )}
    </div>
  );
}
