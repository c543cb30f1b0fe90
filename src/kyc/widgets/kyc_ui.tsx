import type { CSSProperties, ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { AppBackButton } from '../../widgets/lusket/app_back_button';
import { fittedTitleClass, useFittedTitle } from '../../widgets/lusket/use_fitted_title';
import { kycTransportErrorTexts } from '../domain/kyc_error_keys';
import './kyc_ui.css';

// The shared look of the verification screens: error texts, the page frame
// with its header band, and the bottom action button.

const errorKeys = [
  'kycErrLatinName',
  'kycErrNationality',
  'kycErrResidence',
  'kycErrNationalId',
  'kycErrPassport',
  'kycErrPassportExpiry',
  'kycErrAddress',
  'kycErrIncomplete',
  'kycErrAlreadyPending',
  'kycErrAlreadyApproved',
  'kycErrRejectedFinal',
  'kycErrSession',
  'kycErrSubmitServer',
] as const;
type KycErrorKey = (typeof errorKeys)[number];
const knownKeys: ReadonlySet<string> = new Set(errorKeys);

/**
 * The message of a verification error key; any other key is the generic text.
 * The two transport keys are not in the catalog: they are inline pairs, so a
 * lost connection is not reported as a generic failure.
 */
export function kycErrorMessage(l10n: AppLocalizations, key: string): string {
  if (knownKeys.has(key)) return l10n[key as KycErrorKey];
  const transport = Object.prototype.hasOwnProperty.call(kycTransportErrorTexts, key) ? kycTransportErrorTexts[key] : undefined;
  if (transport) return LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, transport.english, transport.chinese);
  return l10n.appErrorGeneric;
}

/** Day/month/year of the date's own fields, padded to 2/2/4 digits. */
export function formatKycExpiryDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** Theme colours of the verification screens, as CSS values of the current theme. */
export const KycUi = Object.freeze({
  border: 'var(--lusket-kyc-border)',
  card: 'var(--lusket-kyc-card)',
  textPrimary: 'var(--lusket-kyc-text-primary)',
  textSecondary: 'var(--lusket-kyc-text-secondary)',
});

export interface KycFrostHeaderScaffoldProps {
  readonly title: string;
  readonly children?: ReactNode;
  readonly backgroundColor?: string | null;
  readonly testId?: string;
}

/** A page with the header band (back button, one-line title) and the body below it. */
export function KycFrostHeaderScaffold({ title, children, backgroundColor, testId }: KycFrostHeaderScaffoldProps) {
  const style: CSSProperties = backgroundColor ? { background: backgroundColor } : {};
  const titleRef = useFittedTitle<HTMLHeadingElement>();
  return (
    <div className="kyc-scaffold" style={style} data-testid={testId}>
      <div className="kyc-scaffold__body">{children}</div>
      <div className="kyc-scaffold__header">
        <div className="kyc-scaffold__back">
          <AppBackButton />
        </div>
        <h1 ref={titleRef} className={`kyc-scaffold__title ${fittedTitleClass}`}>
          {title}
        </h1>
      </div>
    </div>
  );
}

export interface KycBottomActionLayerProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: (() => void) | null;
  /** The screen's bottom safe-area inset, px. */
  readonly bottomInset?: number | string;
  readonly testId?: string;
}

export function KycBottomActionButton({ label, onPressed, testId }: { label: string; onPressed?: (() => void) | null; testId?: string }) {
  return (
    <button type="button" className="kyc-bottom-action__button" disabled={!onPressed} onClick={() => onPressed?.()} data-testid={testId}>
      {label}
    </button>
  );
}

/** The full-width button 16 above the bottom inset, as one layer over the page. */
export function KycBottomActionLayer({ label, onPressed, bottomInset = 'env(safe-area-inset-bottom, 0px)', testId }: KycBottomActionLayerProps) {
  const inset = typeof bottomInset === 'number' ? `${bottomInset}px` : bottomInset;
  return (
    <div className="kyc-bottom-action" style={{ bottom: `calc(${inset} + 16px)` }}>
      <KycBottomActionButton label={label} onPressed={onPressed} testId={testId} />
    </div>
  );
}
