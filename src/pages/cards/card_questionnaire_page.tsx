/*
 * Draws a two-step form whose answers are picked from option sheets, then sends them as one
 * payload and passes the pending save to the host. The field tables drive the drawing, the
 * completeness check and the filter for kept answers. Answers are held as their raw option values
 * and translated when drawn, so the language never changes what is sent. Choosing an option
 * updates the state and tells the host; the last button starts or reuses a save, and onSubmit
 * decides whether the route closes. Refs guard against double submits and against work that
 * finishes after unmounting.
 */
import closeSvg from '@material-symbols/svg-400/rounded/close.svg?raw';
import arrowDownSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import { useEffect, useRef, useState } from 'react';
import {
  allCardOccupationOptions,
  cardAccountPurposeOptions,
  cardAnnualIncomeOptions,
  cardBusinessUseOptions,
  cardEmploymentStatusOptions,
  cardMonthlySpendingOptions,
  cardQuestionnaireOptionPairs,
  cardSourceOfFundsOptions,
} from '../../constants/card_questionnaire_options';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge, inlinePair, type InlinePair } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { CardQuestionnaire, CardQuestionnairePayload } from '../../services/cards/card_application_records';
import type { CardIssuingService } from '../../services/cards/card_issuing_service';
import { showLusketTopError } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketPurpleCapsuleButton } from '../../widgets/lusket/lusket_purple_capsule_button';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import type { CardQuestionnaireAnswers, CardQuestionnaireResult } from './card_application_ui';
import './card_application.css';

// The two-page questionnaire before a Kripicard card is opened. Answers are
// chosen from fixed lists; the save is handed to the host without waiting.

const titleText = inlinePair('Card Questionnaire', '卡片问卷');
const selectOptionText = inlinePair('Select an option', '请选择一个选项');
const continueText = inlinePair('Continue', '继续');
const submitText = inlinePair('Submit', '提交');
const submittingText = inlinePair('Submitting', '提交中');
const submitFailedText = inlinePair('Unable to submit. Please try again later.', '提交失败，请稍后再试');

/**
 * One question of the form. The key names the answer it fills, and sheetTitle heads the option
 * sheet, where it can be shorter than the label, as it is for businessUse.
 */
interface Field {
  readonly key: keyof Answers;
  readonly label: InlinePair;
  readonly placeholder: InlinePair;
  readonly sheetTitle: InlinePair;
  readonly options: readonly string[];
}

/**
 * An empty string means unanswered; both the completeness check and the placeholder test for it.
 */
interface Answers {
  employmentStatus: string;
  occupation: string;
  annualIncomeRange: string;
  accountPurpose: string;
  expectedMonthlySpendingVolume: string;
  sourceOfFunds: string;
  businessUse: string;
}

const employmentLabel = inlinePair('Employment Status', '就业状态');
const occupationLabel = inlinePair('Occupation', '职业');
const incomeLabel = inlinePair('Annual Income (USD)', '年收入（美元）');
const purposeLabel = inlinePair('Account Purpose', '账户用途');
const spendingLabel = inlinePair('Expected monthly spending volume', '预计每月消费金额');
const fundsLabel = inlinePair('Source of funds', '资金来源');
const businessLabel = inlinePair('Will you use the card for business purposes?', '您是否会将此卡用于商务用途？');

/**
 * The questions of step one, drawn in array order. All three need an answer before the button
 * moves on.
 */
const pageOneFields: readonly Field[] = [
  { key: 'employmentStatus', label: employmentLabel, placeholder: selectOptionText, sheetTitle: employmentLabel, options: cardEmploymentStatusOptions },
  {
    key: 'occupation',
    label: occupationLabel,
    placeholder: inlinePair('Please select your most recent occupation', '请选择您最近的职业'),
    sheetTitle: occupationLabel,
    options: allCardOccupationOptions,
  },
  { key: 'annualIncomeRange', label: incomeLabel, placeholder: selectOptionText, sheetTitle: incomeLabel, options: cardAnnualIncomeOptions },
];

/**
 * The questions of step two. They fill the same answers object as step one, so moving between the
 * steps loses nothing.
 */
const pageTwoFields: readonly Field[] = [
  { key: 'accountPurpose', label: purposeLabel, placeholder: selectOptionText, sheetTitle: purposeLabel, options: cardAccountPurposeOptions },
  { key: 'expectedMonthlySpendingVolume', label: spendingLabel, placeholder: selectOptionText, sheetTitle: spendingLabel, options: cardMonthlySpendingOptions },
  { key: 'sourceOfFunds', label: fundsLabel, placeholder: selectOptionText, sheetTitle: fundsLabel, options: cardSourceOfFundsOptions },
  { key: 'businessUse', label: businessLabel, placeholder: selectOptionText, sheetTitle: inlinePair('Business purposes', '商务用途'), options: cardBusinessUseOptions },
];

/** The text an answer value shows in `localeName`; the value itself is what is sent. */
export function _questionnaireOptionLabel(localeName: string, value: string): string {
  // A value without a pair is shown as it stands, so an option lacking a translation still has
  // readable text.
  const pair = cardQuestionnaireOptionPairs.get(value);
  return pair === undefined ? value : LusketI18nBridge.byLocaleName(localeName, pair.english, pair.chinese);
}

/**
 * Joins the seven chosen answers with three fixed ones the form doesn't ask for. Empty answers are
 * not caught here; the page calls this once both steps are complete.
 */
export function buildCardQuestionnairePayload(answers: Answers): CardQuestionnairePayload {
  return new CardQuestionnairePayload({
    employmentStatus: answers.employmentStatus,
    occupation: answers.occupation,
    annualIncomeRange: answers.annualIncomeRange,
    accountPurpose: answers.accountPurpose,
    expectedMonthlySpendingVolume: answers.expectedMonthlySpendingVolume,
    sourceOfFunds: answers.sourceOfFunds,
    primarySourceOfWealth: 'Other',
    businessUse: answers.businessUse,
    cryptoRelatedActivity: 'No',
    actingOnBehalfOfAnotherPerson: 'No',
  });
}

export interface CardQuestionnairePageProps {
  readonly cardService: Pick<CardIssuingService, 'submitCardQuestionnaire'>;
  readonly previewMode: boolean;
  /**
   * Resolving to true asks this page to close, false keeps it open, and a rejection shows the
   * submit error and frees the button.
   */
  readonly onSubmit: (context: ScreenContext, result: CardQuestionnaireResult) => Promise<boolean>;
  /** Answers kept from an application left before it was placed. */
  readonly initialAnswers?: CardQuestionnaireAnswers;
  /** Told of every answer chosen, so the application keeps them. */
  readonly onAnswersChanged?: (answers: CardQuestionnaireAnswers) => void;
}

/** The kept answers that are still options of their field; anything else starts empty. */
export function _questionnaireAnswersFrom(kept: CardQuestionnaireAnswers | undefined): Answers {
  // Copies the blank answers because the loop below writes into the object; filling emptyAnswers
  // itself would leak one application's answers into the next.
  const answers: Answers = { ...emptyAnswers };
  if (!kept) return answers;
  for (const field of [...pageOneFields, ...pageTwoFields]) {
    const value = kept[field.key];
    // An answer that is no longer among its field's options stays blank, so the user has to choose
    // again and an outdated value isn't sent.
    if (typeof value === 'string' && field.options.includes(value)) answers[field.key] = value;
  }
  return answers;
}

const emptyAnswers: Answers = {
  employmentStatus: '',
  occupation: '',
  annualIncomeRange: '',
  accountPurpose: '',
  expectedMonthlySpendingVolume: '',
  sourceOfFunds: '',
  businessUse: '',
};

/**
 * Both ways out use the same callback: the close button passes nothing, a row passes its raw
 * option value. The value also serves as the React key, so options must be distinct within one
 * list.
 */
function OptionSheet({ title, options, localeName, onClose }: { title: string; options: readonly string[]; localeName: string; onClose: (value?: string) => void }) {
  return (
    <div className="card-option-sheet" data-testid="card-questionnaire-option-sheet">
      <div className="card-option-sheet__header">
        <span className="card-option-sheet__title">{title}</span>
        <button type="button" className="card-option-sheet__close" aria-label="Close" onClick={() => onClose()} data-testid="card-questionnaire-option-close">
          <Icon svg={closeSvg} size={22} />
        </button>
      </div>
      <div className="card-option-sheet__list">
        {options.map((value) => (
          <button type="button" key={value} className="card-option-sheet__row" onClick={() => onClose(value)} data-testid={`card-questionnaire-option-${value}`}>
            {_questionnaireOptionLabel(localeName, value)}
          </button>
        ))}
      </div>
    </div>
  );
}

export function CardQuestionnairePage({ cardService, previewMode, onSubmit, initialAnswers, onAnswersChanged }: CardQuestionnairePageProps) {
  const context = useScreenContext();
  const l10n = AppLocalizations.of();
  const localeName = l10n.canonicalLocaleName;
  const pick = (pair: InlinePair) => LusketI18nBridge.byLocaleName(localeName, pair.english, pair.chinese);
  const [page, setPage] = useState<0 | 1>(0);
  const [submitting, setSubmitting] = useState(false);
  // The kept answers are read on the first render alone; a later change of initialAnswers doesn't
  // overwrite what the user has chosen since.
  const [answers, setAnswers] = useState<Answers>(() => _questionnaireAnswersFrom(initialAnswers));
  // Checked after awaited work, since the page may be gone by the time a sheet or the host
  // answers.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // One submit at a time: a second tap before the first is handed over sends nothing.
  const inFlight = useRef(false);
  // The save of the answers last sent; coming back from the confirmation and
  // submitting the same answers again reuses it instead of saving a copy.
  const lastSave = useRef<{ key: string; submission: Promise<CardQuestionnaire>; failed: boolean } | null>(null);

  const fields = page === 0 ? pageOneFields : pageTwoFields;
  // Looks at the visible step alone. That is enough for the final submit, because step two is
  // reached through a complete step one and choose cannot empty an answer again.
  const valid = fields.every((f) => answers[f.key] !== '');

  const choose = async (field: Field) => {
    const value = await showLusketModalBottomSheet<string>(
      context,
      (sheet) => <OptionSheet title={pick(field.sheetTitle)} options={field.options} localeName={localeName} onClose={(v) => sheet.navigator?.pop(v)} />,
      { isScrollControlled: true, showDragHandle: true },
    );
    // A sheet closed without a choice gives undefined, which leaves the earlier answer in place.
    if (!value || !mounted.current) return;
    // Built once for both uses: after setAnswers the answers variable still holds the old values
    // until the next render, so the host must be given next.
    const next = { ...answers, [field.key]: value };
    setAnswers(next);
    onAnswersChanged?.(next);
  };

  const proceed = async () => {
    if (submitting || inFlight.current || !valid) return;
    if (page === 0) {
      setPage(1);
      return;
    }
    // Stays set until onSubmit settles, although submitting is cleared before that call. Taps made
    // while the host is still deciding therefore do nothing.
    inFlight.current = true;
    setSubmitting(true);
    const payload = buildCardQuestionnairePayload(answers);
    // Two payloads that serialize alike count as the same answers when looking for a save to
    // reuse.
    const key = JSON.stringify(payload);
    const held = lastSave.current;
    let submission: Promise<CardQuestionnaire>;
    // A save still under way is reused as well as a finished one. Submitting, coming back and
    // submitting unchanged answers makes one service call; changing the occupation in between
    // makes two, and so does a first save known to have failed.
    if (held && held.key === key && !held.failed) submission = held.submission;
    else {
      // Preview mode resolves at once with a fixed record and doesn't call the service.
      submission = previewMode ? Promise.resolve(new CardQuestionnaire('preview-questionnaire')) : cardService.submitCardQuestionnaire(payload);
      // The failure flag sits on this object and is set through the local name, so an older save
      // that fails late cannot mark a newer one as failed.
      const save = { key, submission, failed: false };
      lastSave.current = save;
      // The host meets the save's outcome; nothing surfaces here.
      submission.catch(() => void (save.failed = true));
    }
    if (!mounted.current) return;
    // Carries the promise itself, not its value, so the host can go on while the save is still
    // running.
    const result: CardQuestionnaireResult = { submission };
    setSubmitting(false);
    try {
      // The save is not awaited here, so its failure doesn't reach the catch below unless onSubmit
      // passes it on.
      const close = await onSubmit(context, result);
      inFlight.current = false;
      if (close && mounted.current && context.route?.isActive) {
        // The host may have opened other screens above this one. On top, the page pops and returns
        // the result; further down, its own route is removed so that the screen above stays.
        if (context.route.isCurrent) context.navigator?.pop(result);
        else context.navigator?.removeRoute(context.route);
      }
    } catch {
      // Cleared before the mounted check so that the button works again after a failed hand-over
      // and the user can retry.
      inFlight.current = false;
      if (!mounted.current) return;
      showLusketTopError(context, pick(submitFailedText));
      setSubmitting(false);
    }
  };

  const buttonLabel = submitting ? pick(submittingText) : page === 0 ? pick(continueText) : pick(submitText);
  return (
    <LusketFrostedPageShell
      title={pick(titleText)}
      onBack={() => {
        // On step two, back returns to step one with the answers kept. On step one it leaves the
        // page, provided no other route lies above it.
        if (page === 1) setPage(0);
        else if (context.route?.isCurrent) context.navigator?.maybePop();
      }}
      testId="card-questionnaire-page"
      bottomBar={
        <div className="card-flow-bottom-bar">
          <LusketPurpleCapsuleButton label={buttonLabel} enabled={!submitting && valid} onPressed={() => void proceed()} testId="card-questionnaire-submit" />
        </div>
      }
      body={(scroll, topInset) => (
        <div ref={scroll.attach} className="card-flow-scroll" style={{ paddingTop: topInset + 8 }} data-testid={`card-questionnaire-page-${page}`}>
          <h1 className="card-flow-heading">{pick(titleText)}</h1>
          <div className="card-question-card">
            {fields.map((field) => {
              // The raw value decides between placeholder and answer; translation happens
              // afterwards, for display alone.
              const value = answers[field.key];
              return (
                <div className="card-select-field" key={field.key}>
                  <span className="card-select-field__label">
                    {pick(field.label)}
                    <span className="card-select-field__required"> *</span>
                  </span>
                  <button type="button" className="card-select-field__box" onClick={() => void choose(field)} data-testid={`card-questionnaire-field-${field.key}`}>
                    <span className={value === '' ? 'card-select-field__placeholder' : 'card-select-field__value'}>
                      {value === '' ? pick(field.placeholder) : _questionnaireOptionLabel(localeName, value)}
                    </span>
                    <Icon svg={arrowDownSvg} size={22} />
                  </button>
                </div>
              );
            })}
          </div>
          <div style={{ height: 110 }} />
        </div>
      )}
    />
  );
}
