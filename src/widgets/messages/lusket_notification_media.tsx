/*
 * Loads a notice's image through `loadNoticeImage` and shows a ring, the picture or a failure
 * icon. One effect runs the load and owns its abort controller and object URL; its cleanup ends
 * both, so a late result for an old address cannot replace the state of a new one.
 */
import hideImageSvg from '@material-symbols/svg-400/outlined/hide_image.svg?raw';
import { useEffect, useState } from 'react';
import { colorToCss, withAlpha } from '../../theme/color';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { Icon } from '../lusket/icon';
import { loadNoticeImage, type FetchLike } from './notice_image_loader';
import './lusket_notification_media.css';

/**
 * `src` exists only once loaded; a null `fraction` means that no share of the total is known.
 */
type MediaState =
  | { readonly phase: 'loading'; readonly fraction: number | null }
  | { readonly phase: 'loaded'; readonly src: string }
  | { readonly phase: 'failed' };

export interface LusketNotificationMediaProps {
  readonly imageUrl: string;
  readonly compact: boolean;
  /** The network (tests). */
  readonly fetchFn?: FetchLike;
}

/**
 * Kept at module level for a stable identity. The effect depends on `fetchFn`, so a function
 * created anew on each render would restart the load after every state change.
 */
const browserFetch: FetchLike = (input, init) => fetch(input, init);

/** A notice's image in its frame, with its progress ring and failure icon; no retry. */
export function LusketNotificationMedia({ imageUrl, compact, fetchFn = browserFetch }: LusketNotificationMediaProps) {
  const theme = useLusketTheme();
  const scheme = theme.colorScheme;
  const [state, setState] = useState<MediaState>({ phase: 'loading', fraction: null });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    // After a change of address the state may still hold the previous picture, whose URL the
    // cleanup has revoked.
    setState({ phase: 'loading', fraction: null });
    loadNoticeImage(imageUrl, fetchFn, (fraction) => {
      if (!abort.signal.aborted) setState({ phase: 'loading', fraction });
    }, abort.signal).then(
      (blob) => {
        // Must come before the URL is created: cleanup has already run, so nothing would revoke
        // it.
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ phase: 'loaded', src: objectUrl });
      },
      () => {
        // A rejection that follows an abort is no failure to show.
        if (!abort.signal.aborted) setState({ phase: 'failed' });
      },
    );
    return () => {
      abort.abort();
      // The blob would otherwise stay in memory.
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [imageUrl, fetchFn]);

  const background = scheme.surfaceContainerHighest ?? scheme.surface;
  return (
    <div
      className={`lusket-notification-media${compact ? ' lusket-notification-media--compact' : ''}`}
      style={{ backgroundColor: colorToCss(background) }}
      data-testid="lusket-notification-media"
      data-phase={state.phase}
    >
      {state.phase === 'loaded' ? (
        <img className="lusket-notification-media__image" src={state.src} alt="" />
      ) : state.phase === 'failed' ? (
        <Icon svg={hideImageSvg} size={compact ? 28 : 34} color={colorToCss(withAlpha(scheme.onSurfaceVariant, 0.62))} testId="lusket-notification-media-failed" />
      ) : (
        <ProgressRing fraction={state.fraction} color={colorToCss(scheme.onSurface)} />
      )}
    </div>
  );
}

function ProgressRing({ fraction, color }: { readonly fraction: number | null; readonly color: string }) {
  // Half the 22 box less half the 2.2 stroke, so the stroke just fits: r is 9.9 and the
  // circumference about 62.2.
  const r = 11 - 1.1;
  const circumference = 2 * Math.PI * r;
  // A fraction of 0.5 draws a dash of about 31.1 from the top; null draws a spinning quarter arc.
  const determinate = fraction !== null;
  return (
    <svg
      className={`lusket-notification-media__ring${determinate ? '' : ' lusket-notification-media__ring--spinning'}`}
      width={22}
      height={22}
      viewBox="0 0 22 22"
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 1 : undefined}
      aria-valuenow={determinate ? fraction : undefined}
      data-testid="lusket-notification-media-progress"
    >
      <circle
        cx={11}
        cy={11}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeDasharray={determinate ? `${fraction * circumference} ${circumference}` : `${circumference * 0.25} ${circumference}`}
        transform="rotate(-90 11 11)"
      />
    </svg>
  );
}
