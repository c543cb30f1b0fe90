import type { KycReviewStateView } from '../pages/kyc_review_state';
import './kyc_review_state_card.css';

export interface KycReviewStateCardProps {
  readonly view: KycReviewStateView;
  /** Shown for a rejection: the way to support. */
  readonly supportLabel?: string;
  readonly onContactSupport?: () => void;
  /** Drops the explanation, for a screen that already says what to do. */
  readonly compact?: boolean;
  readonly testId?: string;
}

/** The review state's name, what it means and the backend's reason. */
export function KycReviewStateCard({ view, supportLabel, onContactSupport, compact = false, testId = 'kyc-review-state' }: KycReviewStateCardProps) {
  return (
    <section className={`kyc-review-state kyc-review-state--${view.tone}`} data-testid={testId} data-state={view.tone} aria-label={view.title}>
      <div className="kyc-review-state__title" data-testid={`${testId}-title`}>
        {view.title}
      </div>
      {!compact && (
        <p className="kyc-review-state__body" data-testid={`${testId}-body`}>
          {view.body}
        </p>
      )}
      {view.reason !== null && (
        <p className="kyc-review-state__reason" data-testid={`${testId}-reason`}>
          <span className="kyc-review-state__reason-label">{view.reasonLabel}</span>
          <span className="kyc-review-state__reason-text">{view.reason}</span>
        </p>
      )}
      {view.offersSupport && supportLabel && onContactSupport && (
        <button type="button" className="kyc-review-state__support" onClick={onContactSupport} data-testid={`${testId}-support`}>
          {supportLabel}
        </button>
      )}
    </section>
  );
}
