/*
 * Draws one coupon as a ticket whose look follows from its props; the one thing it keeps itself is
 * its measured width. `couponTicketArtLayout` turns that width into a picture width and a text
 * end. The text end goes to the stylesheet as CSS custom properties and the picture width to the
 * art frame, so both come from the same calculation. Whether the ticket acts as a button depends
 * on `onTap` alone.
 */
import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import copySvg from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Icon } from './lusket/icon';
import { fittedTitleClass, useFittedTitle } from './lusket/use_fitted_title';
import './lusket_coupon_ticket.css';

export interface LusketCouponTicketProps {
  readonly title: string;
  readonly description: string;
  readonly validityText: string;
  /**
   * Changes the look and `data-enabled`; a ticket with `onTap` still takes taps when this is
   * false.
   */
  readonly enabled: boolean;
  /**
   * Visible only together with `showSelectionMark`, but a tappable ticket announces it as its
   * pressed state either way.
   */
  readonly selected?: boolean;
  readonly showSelectionMark?: boolean;
  /**
   * Null or absent removes the button role, the focus stop and the click and key handlers
   * together.
   */
  readonly onTap?: (() => void) | null;
  readonly semanticLabel?: string | null;
  /**
   * Null, absent and empty all mean no code, which hides the copy mark too.
   */
  readonly codeText?: string | null;
  /**
   * The mark gets no handler of its own, so a tap on it counts as a tap on the ticket.
   */
  readonly showCopyIcon?: boolean;
  readonly artAsset?: string | null;
  readonly testId?: string;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// The text keeps this much width beside the picture: a two-line description
// and the validity line ("Valid until yyyy/MM/dd HH:mm") fit in it.
const minTextWidth = 200;
// The picture's right margin, what its tilt adds on the left, and a gap.
const artClearance = 20;

/** The ticket's art size and the text end it leaves, for a ticket `width` wide; the text never runs under the picture. */
export function couponTicketArtLayout(width: number): { artWidth: number; textEnd: number } {
  // Half the width, held between 148 and 176, gives way to the room the text leaves, but never
  // below 72. At 390: half is 195, capped to 176; the room is 390 - 20 - 200 - 20 = 150, so the
  // art is 150 wide and the text ends at 170. Below 312 the floor of 72 wins and the text gets
  // less than `minTextWidth`.
  const artWidth = Math.max(72, Math.min(clamp(width / 2, 148, 176), width - 20 - minTextWidth - artClearance));
  return { artWidth, textEnd: artWidth + artClearance };
}

/** The one look of a coupon or fee waiver; it holds no state. */
export function LusketCouponTicket({
  title,
  description,
  validityText,
  enabled,
  selected = false,
  showSelectionMark = false,
  onTap,
  semanticLabel,
  codeText,
  showCopyIcon = false,
  artAsset,
  testId = 'lusket-coupon-ticket',
}: LusketCouponTicketProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero holds just for the first render; the layout effect replaces it before the browser paints.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // Measured directly as well as by the observer, so the first paint has the right width and an
    // environment without `ResizeObserver` still gets one measurement.
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const titleRef = useFittedTitle<HTMLSpanElement>();
  const code = codeText ?? '';
  // An empty string counts as no art, so no image with an empty source is rendered and the text
  // keeps its full width.
  const hasArt = artAsset !== null && artAsset !== undefined && artAsset !== '';
  const art = couponTicketArtLayout(width);
  // The title makes room for the selection mark, the description and footer for the art. The cast
  // is needed because `CSSProperties` does not list custom properties.
  const vars = {
    '--coupon-title-end': `${showSelectionMark ? 52 : 20}px`,
    '--coupon-description-end': `${hasArt ? art.textEnd : 20}px`,
    '--coupon-footer-end': `${hasArt ? art.textEnd : 16}px`,
  } as CSSProperties;
  const tappable = onTap !== null && onTap !== undefined;
  return (
    <div
      ref={ref}
      className={`lusket-coupon-ticket${enabled ? '' : ' lusket-coupon-ticket--disabled'}${tappable ? ' lusket-coupon-ticket--tappable' : ''}`}
      style={vars}
      data-testid={testId}
      data-enabled={enabled ? 'true' : 'false'}
      role={tappable ? 'button' : undefined}
      aria-pressed={tappable ? selected : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={
        tappable
          ? (e) => {
              // A div with a button role gets no keyboard activation from the browser. Cancelling
              // the default also keeps Space from scrolling the page.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      <div className="lusket-coupon-ticket__clip" data-testid="lusket-coupon-ticket-clip">
        <div className="lusket-coupon-ticket__band" data-testid="lusket-coupon-band">
          <span ref={titleRef} className={`lusket-coupon-ticket__title ${fittedTitleClass}`} data-testid="lusket-coupon-title">
            {title}
          </span>
        </div>
        <div className="lusket-coupon-ticket__line" />
        <p className="lusket-coupon-ticket__description" data-testid="lusket-coupon-description">
          {description}
        </p>
        <div className="lusket-coupon-ticket__footer">
          <Icon svg={scheduleSvg} size={14} />
          <span className="lusket-coupon-ticket__validity" data-testid="lusket-coupon-validity">
            {validityText}
          </span>
          {code !== '' ? (
            <>
              <span className="lusket-coupon-ticket__code" data-testid="lusket-coupon-code">
                {code}
              </span>
              {showCopyIcon ? <Icon svg={copySvg} size={13} testId="lusket-coupon-copy-icon" /> : null}
            </>
          ) : null}
        </div>
        {hasArt ? (
          <div className="lusket-coupon-ticket__art-frame" data-testid="lusket-coupon-opening-card-art-frame" style={{ width: art.artWidth, height: art.artWidth / 1.5 }}>
            <img className="lusket-coupon-ticket__art" src={artAsset} alt="" draggable={false} data-testid="lusket-coupon-opening-card-art" />
          </div>
        ) : null}
        {showSelectionMark ? (
          <span
            className={`lusket-coupon-ticket__mark${selected ? ' lusket-coupon-ticket__mark--selected' : ''}`}
            data-testid={selected ? 'lusket-coupon-selected-check' : 'lusket-coupon-unselected-check'}
          >
            <Icon svg={checkSvg} size={16} />
          </span>
        ) : null}
      </div>
      {/* What a tap does, after the words shown, so the spoken name still holds them. */}
      {semanticLabel ? <span className="lusket-visually-hidden">{semanticLabel}</span> : null}
      <span className="lusket-coupon-ticket__notch lusket-coupon-ticket__notch--left" aria-hidden="true" />
      <span className="lusket-coupon-ticket__notch lusket-coupon-ticket__notch--right" aria-hidden="true" />
    </div>
  );
}
