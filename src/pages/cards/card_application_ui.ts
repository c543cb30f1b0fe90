import type { CountryEntry } from '../../kyc/domain/country_entry';
import type { CardQuestionnaire, KripicardOpeningQuote } from '../../services/cards/card_application_records';
import type { CardRegionWaitlistStatus } from '../../services/cards/card_status_records';

// What the card application asks of the screens: the pages it pushes and the
// sheets it opens. Each pushed page is handed back as a `FlowRoute`, so the
// flow can tell after every wait whether that page is still up.

export interface FlowRoute {
  /** The page's screen, for sheets opened over it. */
  readonly screen?: unknown;
  /** The page is still on the navigator's stack. */
  isShown(): boolean;
  /** Pops the page when it can be popped. */
  pop(): void;
}

export interface CardQuestionnaireResult {
  /** The pending save: the saved questionnaire, or the save's failure. */
  readonly submission: Promise<CardQuestionnaire>;
}

export interface OpeningVerification {
  readonly method: string;
  readonly code: string;
}

export type OpeningQuoteLoader = (request: { openingAmountUsd: number; couponCode?: string }) => Promise<KripicardOpeningQuote>;

/** Why an opening was not placed: the text to show, and whether the backend refused the second-factor code. */
export interface OpeningRefusal {
  readonly text: string;
  readonly codeRefused: boolean;
}

/** Starts the opening; nothing when it was placed. */
export type OpeningConfirmHandler = (openingAmountUsd: number, couponCode: string, verification: OpeningVerification) => Promise<OpeningRefusal | null>;

export interface OpeningConfirmRequest {
  readonly cardImageAsset: string;
  readonly questionnaireSaved: Promise<void>;
  readonly isPrivateMember: boolean;
  readonly quoteLoader: OpeningQuoteLoader;
  readonly onConfirm: OpeningConfirmHandler;
}

export type WaitlistJoin = () => Promise<CardRegionWaitlistStatus | null>;

/** The questionnaire's answers by field, the English option values. */
export type CardQuestionnaireAnswers = Readonly<Record<string, string>>;

/** What an application not yet placed keeps for its questionnaire: the answers given, and where new ones go. */
export interface QuestionnaireDraft {
  readonly answers: CardQuestionnaireAnswers;
  readonly onAnswersChanged: (answers: CardQuestionnaireAnswers) => void;
}

export interface CardApplicationUi {
  /** Whether the verification profile is approved, and its residence code. */
  verification(): { readonly approved: boolean; readonly residenceIso2: string };
  /** A closed or closing account: the restriction sheet; true when shown. */
  blockClosedAccount(): Promise<boolean>;
  showKycRequired(over: FlowRoute | null): Promise<void>;
  /** The 198 countries in the picker's order. */
  residenceCountries(): readonly CountryEntry[];
  precacheFlags(codes: readonly string[]): Promise<void>;
  isPrivateMember(): boolean;
  /** `chosenIso2`: the residence of an application not yet placed, shown first and marked. */
  openResidencePicker(onSelect: (picker: FlowRoute, country: CountryEntry) => Promise<void>, chosenIso2?: string): Promise<void>;
  openProductMaintenance(): Promise<void>;
  openResidenceUnavailable(iso2: string, waitlist: CardRegionWaitlistStatus | null, join: WaitlistJoin): Promise<void>;
  openResidenceMismatch(): Promise<void>;
  openQuestionnaire(
    onSubmit: (questionnaire: FlowRoute, result: CardQuestionnaireResult) => Promise<boolean>,
    draft?: QuestionnaireDraft,
  ): Promise<CardQuestionnaireResult | null>;
  openOpeningConfirmation(request: OpeningConfirmRequest): Promise<boolean>;
  /** "Name (XX)" of a catalog country, else the code upper-cased. */
  countryLabel(iso2: string): string;
}
