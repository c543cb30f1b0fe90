/*
 * Draws a two-sided payment card sized from its height alone. The parent owns which side shows and
 * whether the card is frozen; the component itself remembers just whether the front picture
 * failed. On the back, number, expiry and CVV go through Field, which asks cardCopyValue for the
 * text to copy and draws a button when there is one, or a plain span otherwise. The details on the
 * back are mounted only while backShown is true.
 */
import contactlessSvg from '@material-symbols/svg-400/rounded/contactless.svg?raw';
import { useState } from 'react';
import { Icon } from '../lusket/icon';
import { appAssetUrl } from '../../services/visual/app_asset_urls';
import { SecureScreen } from '../../security/secure_screen';
import './lusket_debit_card_art.css';

// The debit card picture: the front artwork, and on turning over the back
// with number, expiry, CVV and cardholder. The turn is a CSS 3D rotation on
// the compositor (perspective 1/0.0014, 520 ms ease-out-cubic). The back is
// kept off screenshots while it shows.

/** Width over height of the card picture (1415:863). */
export const debitCardAspectRatio = 1.6396292004634994;
/**
 * Milliseconds of the turn, written inline as the transition duration, so it wins over an ordinary
 * duration in the stylesheet.
 */
export const debitCardTurnMs = 520;

/**
 * The text is drawn exactly as given. The copyable flag is not enough by itself: the text must
 * also pass cardCopyValue.
 */
export interface CardBackField {
  readonly text: string;
  /** Only revealed values can be copied. */
  readonly copyable: boolean;
}

export interface LusketDebitCardArtProps {
  readonly imagePath: string;
  readonly backShown: boolean;
  /**
   * Its last four characters also appear on the front, so "4938 7519 0000 4242" shows "4242"
   * there; a masked text should still end in them.
   */
  readonly number: CardBackField;
  readonly expiry: CardBackField;
  readonly cvv: CardBackField;
  readonly cardholder: string;
  readonly frozen: boolean;
  /**
   * The width follows from this: a height of 200 gives about 327.9.
   */
  readonly height: number;
  readonly labels: { readonly expiry: string; readonly cvv: string; readonly frozen: string };
  /**
   * Receives the checked value rather than the drawn text, so a number arrives without blanks.
   * When absent, all three fields are plain spans.
   */
  readonly onCopy?: (text: string) => void;
  /**
   * Runs for a click anywhere on the card except on a copy button.
   */
  readonly onTap?: () => void;
}

export type CardBackFieldKind = 'number' | 'expiry' | 'cvv';

/**
 * What a tap copies: a number of 12 to 19 digits (blanks removed), an expiry
 * of a month 01 to 12 over "/" and a 2- or 4-digit year, a CVV of 3 or 4
 * digits. Anything else is drawn but never copied: none.
 */
export function cardCopyValue(kind: CardBackFieldKind, text: string): string | null {
  // Outer blanks are dropped for all kinds; blanks around the slash of an expiry stay in the copy.
  const t = text.trim();
  if (kind === 'number') {
    // Blanks must go before the digits are counted: "4938 7519 0000 4242" becomes 16 digits. Other
    // separators stay and make the number fail.
    const digits = t.replace(/\s+/g, '');
    return /^\d{12,19}$/.test(digits) ? digits : null;
  }
  // The end anchor refuses a three-digit year such as "09/202", which would otherwise match on its
  // first two digits. The date is not compared with today.
  if (kind === 'expiry') return /^(0[1-9]|1[0-2])\s*\/\s*(\d{2}|\d{4})$/.test(t) ? t : null;
  return /^\d{3,4}$/.test(t) ? t : null;
}

function Field({ field, kind, className, testId, onCopy }: { field: CardBackField; kind: CardBackFieldKind; className: string; testId: string; onCopy?: (text: string) => void }) {
  const value = field.copyable ? cardCopyValue(kind, field.text) : null;
  if (value === null || !onCopy) {
    return (
      <span className={className} data-testid={testId}>
        {field.text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${className} lusket-debit-card__copy`}
      data-testid={testId}
      onClick={(e) => {
        // The button lies inside the card, whose own click handler is onTap; without this, copying
        // a value would also count as a tap on the card.
        e.stopPropagation();
        onCopy(value);
      }}
    >
      {field.text}
    </button>
  );
}

export const frozenOverlayPath = 'assets/cards/lusket_card_frozen_overlay.png';

/** The ice picture is 1576 x 998 with its card region 1465 x 888 at (56, 55): placed so that region lies on the card. */
export function frozenOverlayImageBox(width: number, height: number): { left: number; top: number; width: number; height: number } {
  // The two axes scale separately because the ice picture's card region (1465:888) is slightly
  // wider in proportion than the card.
  const sx = width / 1465;
  const sy = height / 888;
  // The negative offsets push the ice border outside the card. For a card of 327.9 x 200 the box
  // is about 352.8 x 224.8 at (-12.5, -12.4).
  return { left: -56 * sx, top: -55 * sy, width: 1576 * sx, height: 998 * sy };
}

export function LusketDebitCardArt(props: LusketDebitCardArtProps) {
  const { imagePath, backShown, frozen, height, labels } = props;
  const url = appAssetUrl(imagePath);
  // Set by the picture's error event; the fallback face also shows when appAssetUrl yields no URL
  // for the path.
  const [imageFailed, setImageFailed] = useState(false);
  const frozenUrl = appAssetUrl(frozenOverlayPath);
  const width = height * debitCardAspectRatio;
  return (
    <div
      className="lusket-debit-card"
      style={{ width, height, perspective: `${1 / 0.0014}px` }}
      data-testid="lusket-debit-card-art"
      data-back-shown={backShown ? 'true' : 'false'}
      onClick={props.onTap}
    >
      <div
        className="lusket-debit-card__turn"
        style={{ transform: `rotateY(${backShown ? 180 : 0}deg)`, transitionDuration: `${debitCardTurnMs}ms` }}
      >
        <div className="lusket-debit-card__face lusket-debit-card__face--front">
          {url && !imageFailed ? (
            <img className="lusket-debit-card__image" src={url} alt="" draggable={false} onError={() => setImageFailed(true)} />
          ) : (
            <div className="lusket-debit-card__fallback" data-testid="lusket-debit-card-placeholder-face">
              <span className="lusket-debit-card__brand">LUSKET</span>
              <span className="lusket-debit-card__chip" />
              <span className="lusket-debit-card__contactless" aria-hidden="true">
                <Icon svg={contactlessSvg} size={28} />
              </span>
            </div>
          )}
          <span className="lusket-debit-card__last4">{props.number.text.slice(-4)}</span>
          {frozen ? (
            <div className="lusket-debit-card__frozen" data-testid="lusket-debit-card-frozen">
              {frozenUrl ? (
                <img className="lusket-debit-card__frozen-image" src={frozenUrl} alt="" draggable={false} style={frozenOverlayImageBox(width, height)} data-testid="lusket-card-frozen-image" />
              ) : null}
              <span>{labels.frozen}</span>
            </div>
          ) : null}
        </div>
        <div className="lusket-debit-card__face lusket-debit-card__face--back" aria-hidden={backShown ? undefined : true}>
          {backShown ? (
            <SecureScreen>
              <div className="lusket-debit-card__back">
                <span className="lusket-debit-card__stripe" data-testid="lusket-debit-card-stripe" />
                <span className="lusket-debit-card__signature" data-testid="lusket-debit-card-signature" />
                <Field field={props.number} kind="number" className="lusket-debit-card__number" testId="lusket-debit-card-number" onCopy={props.onCopy} />
                <div className="lusket-debit-card__row">
                  <span className="lusket-debit-card__block">
                    <span className="lusket-debit-card__label">{labels.expiry}</span>
                    <Field field={props.expiry} kind="expiry" className="lusket-debit-card__value" testId="lusket-debit-card-expiry" onCopy={props.onCopy} />
                  </span>
                  <span className="lusket-debit-card__block">
                    <span className="lusket-debit-card__label">{labels.cvv}</span>
                    <Field field={props.cvv} kind="cvv" className="lusket-debit-card__value" testId="lusket-debit-card-cvv" onCopy={props.onCopy} />
                  </span>
                </div>
                {props.cardholder.trim() !== '' ? <span className="lusket-debit-card__holder">{props.cardholder}</span> : null}
              </div>
            </SecureScreen>
          ) : null}
        </div>
      </div>
    </div>
  );
}
