/*
 * Draws a masked card front with an apply button below it for a user who has no card. No real card
 * data enters: the number, expiry and code are masks and none can be copied. The button is
 * disabled when the caller passes no onApply.
 */
import { LusketDebitCardArt, debitCardAspectRatio } from '../../widgets/cards/lusket_debit_card_art';
import { maskedCardNumber, maskedCvv, maskedExpiry } from './cards_page_logic';

// What a user without a card sees: the card picture, and the apply action
// (the application itself lives with the card application screens).

export function CardsApplyLanding({ title, bottomInset, applyLabel, onApply }: { title: string; bottomInset: number; applyLabel: string; onApply?: () => void }) {
  // The width is the smaller of 327.6 and 342, so 327.6, on a fixed 390 base and not the real
  // screen. Dividing by the aspect ratio gives the height, capped at 228.
  const height = Math.min(228, Math.min(0.84 * 390, 390 - 48) / debitCardAspectRatio);
  return (
    <div className="cards-page cards-apply-landing" data-testid="cards-apply-landing" style={{ paddingBottom: bottomInset + 24 }}>
      <h1 className="cards-page__title">{title}</h1>
      <div className="cards-page__art" style={{ height }}>
        <LusketDebitCardArt
          imagePath="assets/cards/lusket_debit_card.png"
          backShown={false}
          number={{ text: maskedCardNumber(''), copyable: false }}
          expiry={{ text: maskedExpiry, copyable: false }}
          cvv={{ text: maskedCvv, copyable: false }}
          cardholder=""
          frozen={false}
          height={height}
          labels={{ expiry: 'EXP', cvv: 'CVV', frozen: '' }}
        />
      </div>
      <button type="button" className="lusket-filled-button cards-apply-landing__apply" data-testid="cards-apply-button" disabled={!onApply} onClick={onApply}>
        {applyLabel}
      </button>
    </div>
  );
}
