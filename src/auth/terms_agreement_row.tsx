import checkSvg from '@material-symbols/svg-400/rounded/check.svg?raw';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { Icon } from '../widgets/lusket/icon';
import type { LegalHubTabName } from './auth_flow_environment';

export interface TermsAgreementRowProps {
  readonly accepted: boolean;
  /** Receives the negation of `accepted` on every tap of the box. */
  readonly onChanged: (accepted: boolean) => void;
  /** Opens the legal hub on a tab; the links do nothing without it. */
  readonly onOpenLegal?: ((tab: LegalHubTabName) => void) | null;
  readonly testId?: string;
}

/** The terms box of the last sign-up step; it holds no state of its own. */
export function TermsAgreementRow({ accepted, onChanged, onOpenLegal, testId }: TermsAgreementRowProps) {
  const l10n = AppLocalizations.of();
  const link = (tab: LegalHubTabName, text: string) => (
    <button
      type="button"
      className="terms-agreement-row__link"
      data-testid={`auth-terms-link-${tab}`}
      onClick={(e) => {
        // A link opens the page and never toggles the box.
        e.stopPropagation();
        onOpenLegal?.(tab);
      }}
    >
      {text}
    </button>
  );
  return (
    <div className="terms-agreement-row" data-testid={testId}>
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        aria-label={`${l10n.authAgreePrefix}${l10n.legalTabTerms}${l10n.authAgreeConjunction}${l10n.legalTabPrivacy}`}
        className="terms-agreement-row__target"
        data-testid="auth-terms-checkbox"
        onClick={() => onChanged(!accepted)}
      >
        <span className="terms-agreement-row__box" data-checked={accepted || undefined}>
          {accepted ? <Icon svg={checkSvg} size={17} className="terms-agreement-row__check" /> : null}
        </span>
      </button>
      <p className="terms-agreement-row__text">
        {l10n.authAgreePrefix}
        {link('terms', l10n.legalTabTerms)}
        {l10n.authAgreeConjunction}
        {link('privacy', l10n.legalTabPrivacy)}
      </p>
    </div>
  );
}
