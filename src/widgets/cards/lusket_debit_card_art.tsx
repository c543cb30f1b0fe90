import { useState } from 'react';
import { appAssetUrl } from '../../services/app_asset_urls';
import { SecureScreen } from '../../security/secure_screen';
import './lusket_debit_card_art.css';

// The debit card picture: the front artwork, and on turning over the back
// with number, expiry, CVV and cardholder. The turn is a CSS 3D rotation on
// the compositor (perspective 1/0.0014, 520 ms ease-out-cubic). The back is
// kept off screenshots while it shows.

/** Width over height of the card picture (1415:863). */
export const debitCardAspectRatio = 1.6396292004634994;
export const debitCardTurnMs = 520;

export interface CardBackField {
  readonly text: string;
  /** Only revealed values can be copied. */
  readonly copyable: boolean;
}

export interface LusketDebitCardArtProps {
  readonly imagePath: string;
  readonly backShown: boolean;
  readonly number: CardBackField;
  readonly expiry: CardBackField;
  readonly cvv: CardBackField;
  readonly cardholder: string;
  readonly frozen: boolean;
  readonly height: number;
  readonly labels: { readonly expiry: string; readonly cvv: string; readonly frozen: string };
  readonly onCopy?: (text: string) => void;
  readonly onTap?: () => void;
}

function Field({ field, className, testId, onCopy }: { field: CardBackField; className: string; testId: string; onCopy?: (text: string) => void }) {
  if (!field.copyable || !onCopy) {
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
        e.stopPropagation();
        onCopy(field.text.replace(/\s+/g, ''));
      }}
    >
      {field.text}
    </button>
  );
}

export const frozenOverlayPath = 'assets/cards/lusket_card_frozen_overlay.png';

/** The ice picture is 1576 x 998 with its card region 1465 x 888 at (56, 55): placed so that region lies on the card. */
export function frozenOverlayImageBox(width: number, height: number): { left: number; top: number; width: number; height: number } {
  const sx = width / 1465;
  const sy = height / 888;
  return { left: -56 * sx, top: -55 * sy, width: 1576 * sx, height: 998 * sy };
}

export function LusketDebitCardArt(props: LusketDebitCardArtProps) {
  const { imagePath, backShown, frozen, height, labels } = props;
  const url = appAssetUrl(imagePath);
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
            <div className="lusket-debit-card__fallback" />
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
                <Field field={props.number} className="lusket-debit-card__number" testId="lusket-debit-card-number" onCopy={props.onCopy} />
                <div className="lusket-debit-card__row">
                  <span className="lusket-debit-card__label">{labels.expiry}</span>
                  <Field field={props.expiry} className="lusket-debit-card__value" testId="lusket-debit-card-expiry" onCopy={props.onCopy} />
                  <span className="lusket-debit-card__label">{labels.cvv}</span>
                  <Field field={props.cvv} className="lusket-debit-card__value" testId="lusket-debit-card-cvv" onCopy={props.onCopy} />
                </div>
                <span className="lusket-debit-card__holder">{props.cardholder}</span>
              </div>
            </SecureScreen>
          ) : null}
        </div>
      </div>
    </div>
  );
}
