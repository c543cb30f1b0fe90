/*
 * Decides which supplement a risk review still needs and shows it. The requirements come from the
 * caller, from preview values or from the controller, and move through one load function that also
 * serves the retry button and the reload after a residency step. A settled review leads to the
 * pending page, a source-of-funds review to its own page, and the rest to the residency flow,
 * which asks for the address proof before the residence document. The residency flow combines the
 * loaded requirements with local flags, so a step just finished disappears before the reload
 * answers.
 */
import { useEffect, useState } from 'react';
import { useKycController } from '../../state/kyc_scope';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { inlinePair } from '../../l10n/lusket_i18n_bridge';
import { LusketLoading } from '../../widgets/lusket/lusket_loading';
import { KycRiskSupplementRequirements } from '../data/kyc_api_records';
import { kycErrorMessage } from '../widgets/kyc_ui';
import { KycComplianceReviewPendingPage, PurpleActionButton, SupplementScaffold, useSupplementText } from '../widgets/kyc_supplement_widgets';
import { KycAddressProofSupplementPage } from './kyc_address_proof_supplement_page';
import { KycResidenceProofSupplementPage } from './kyc_residence_proof_supplement_page';
import { KycSourceOfFundsSupplementPage } from './kyc_source_of_funds_supplement_page';
import { useMountedRef } from './kyc_supplement_support';

export interface KycResidencyDocumentsSupplementPageProps {
  readonly requirements: KycRiskSupplementRequirements;
  readonly reload: () => Promise<void>;
  readonly preview?: boolean;
}

/** The proof of address, then the residence document, each while the requirements still ask for it. */
export function KycResidencyDocumentsSupplementPage({ requirements, reload, preview = false }: KycResidencyDocumentsSupplementPageProps) {
  // These flags live as long as this component. In preview nothing is reloaded, so they alone move
  // the flow forward.
  const [addressDone, setAddressDone] = useState(false);
  const [residenceDone, setResidenceDone] = useState(false);
  // A document is needed while it is required, not yet reported as submitted and not finished
  // here. Required true, submitted false and addressDone false give true; after the address step
  // addressDone turns true and the result is false, whatever the old requirements say.
  const needsAddress = requirements.addressProofRequired && !requirements.addressProofSubmitted && !addressDone;
  const needsResidence = requirements.residencePermitRequired && !requirements.residencePermitSubmitted && !residenceDone;
  // The flag is set before the reload so the next step appears without waiting for the network. If
  // the reload fails, the parent swaps this flow for its error view and the flags are lost; after
  // a retry the fetched requirements alone decide the step.
  const addressSubmitted = async (): Promise<void> => {
    setAddressDone(true);
    if (!preview) await reload();
  };
  const residenceSubmitted = async (): Promise<void> => {
    setResidenceDone(true);
    if (!preview) await reload();
  };
  // popOnSuccess is off because a finished step must continue here through onSubmitted instead of
  // closing the route.
  if (needsAddress) return <KycAddressProofSupplementPage key="address" riskMode popOnSuccess={false} preview={preview} onSubmitted={addressSubmitted} />;
  if (needsResidence) {
    return <KycResidenceProofSupplementPage key="residence" supplementType="risk_residence_proof" popOnSuccess={false} preview={preview} onSubmitted={residenceSubmitted} />;
  }
  // Reached when neither document is needed, which includes requirements that ask for neither.
  return <KycComplianceReviewPendingPage />;
}

export interface KycRiskReviewSupplementPageProps {
  readonly initialRequirements?: KycRiskSupplementRequirements | null;
  readonly preview?: boolean;
  readonly previewReviewType?: 'source_of_funds' | 'residency_documents';
}

/** Loads what the risk review asks for and shows that supplement. */
export function KycRiskReviewSupplementPage({ initialRequirements = null, preview = false, previewReviewType = 'source_of_funds' }: KycRiskReviewSupplementPageProps) {
  const kyc = useKycController();
  const l10n = AppLocalizations.of();
  const t = useSupplementText();
  const mounted = useMountedRef();
  // Requirements handed in by the caller skip both the spinner and the first request, so the
  // matching supplement is there on the first render.
  const [loading, setLoading] = useState(initialRequirements === null);
  const [requirements, setRequirements] = useState<KycRiskSupplementRequirements | null>(initialRequirements);
  const [error, setError] = useState<string | null>(null);

  // Load never turns the spinner on itself. A reload after a residency step therefore keeps the
  // current step on screen, while the retry button sets loading first.
  const load = async (): Promise<void> => {
    if (preview) {
      const residency = previewReviewType === 'residency_documents';
      setLoading(false);
      // The residency preview marks both documents as required and not submitted, so both steps
      // can be walked through. The source-of-funds preview leaves all the flags false.
      setRequirements(new KycRiskSupplementRequirements(previewReviewType, false, residency, false, residency, false, false));
      return;
    }
    try {
      const next = await kyc.fetchRiskSupplementRequirements();
      // The page may have closed while the request ran, so state is touched only while it is still
      // mounted.
      if (!mounted.current) return;
      setLoading(false);
      setRequirements(next);
      setError(null);
    } catch {
      if (!mounted.current) return;
      setLoading(false);
      // The previous requirements stay in state, but the error takes precedence in the render
      // condition below.
      setError('appErrorGeneric');
    }
  };

  useEffect(() => {
    if (initialRequirements === null) void load();
    // Runs once on opening; later loads come from the flow or "Retry".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: submitted or completed is tested first, so a source-of-funds review that
  // was already sent shows the pending page and not an empty form.
  if (!loading && error === null && requirements !== null) {
    if (requirements.submitted || requirements.completed) return <KycComplianceReviewPendingPage />;
    if (requirements.isSourceOfFundsReview) return <KycSourceOfFundsSupplementPage preview={preview} showReviewPendingOnDone />;
    return <KycResidencyDocumentsSupplementPage requirements={requirements} reload={load} preview={preview} />;
  }
  return (
    <SupplementScaffold title={t(inlinePair('Account review', '账户风控'))} testId="risk-review-page">
      <div className="kyc-supplement-pending">
        {loading ? (
          <LusketLoading />
        ) : (
          <>
            <p className="kyc-supplement-text" style={{ textAlign: 'center' }} data-testid="risk-review-error">
              {kycErrorMessage(l10n, error ?? 'appErrorGeneric')}
            </p>
            <div style={{ width: '100%', marginTop: 18 }}>
              <PurpleActionButton
                label={t(inlinePair('Retry', '重试'))}
                onPressed={() => {
                  // Loading is raised before the request so the spinner replaces the error text
                  // and the button cannot be pressed again meanwhile.
                  setLoading(true);
                  setError(null);
                  void load();
                }}
                testId="risk-review-retry"
              />
            </div>
          </>
        )}
      </div>
    </SupplementScaffold>
  );
}
