/*
 * Fills in the whole questionnaire in German and in Hong Kong Chinese by tapping translated rows,
 * and checks that the payload still carries the English option values. The clock is faked, so each
 * tap is followed by an advance that lets the sheet or the page settle before the next step.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureBridgeLanguageLoaded } from '../../l10n/lusket_i18n_bridge';
import { renderTestApp } from '../../navigation/test_app';
import type { CardQuestionnairePayload } from '../../services/cards/card_application_records';
import { CardQuestionnaire } from '../../services/cards/card_application_records';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { CardQuestionnairePage } from './card_questionnaire_page';

/**
 * Runs the timers inside act, so the state updates they cause are rendered before the next line
 * reads the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('questionnaire in other languages', () => {
  // beforeAll runs ahead of the beforeEach that fakes the clock, so the languages load on real
  // timers.
  beforeAll(() => Promise.all(['de', 'zh_HK'].map((name) => ensureBridgeLanguageLoaded(name))));
  beforeEach(() => vi.useFakeTimers());
  // Unmounts first, so components clean up while the fake clock that holds their timers is still
  // in place.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    { name: 'German', locale: { languageCode: 'de' }, employed: 'Angestellt', taxi: 'Taxifahrer', purpose: 'Online-Einkäufe', savings: 'Ersparnisse', personal: 'Nein, nur privat' },
    { name: 'Hong Kong Chinese', locale: { languageCode: 'zh', countryCode: 'HK' }, employed: '受僱工作', taxi: '的士司機', purpose: '網上購物', savings: '儲蓄', personal: '否，僅作個人用途' },
  ])('in $name shows translated answers and still sends the English values', async ({ locale, employed, taxi, purpose, savings, personal }) => {
    const sent: CardQuestionnairePayload[] = [];
    const cardService = {
      submitCardQuestionnaire: vi.fn(async (payload: CardQuestionnairePayload) => {
        sent.push(payload);
        return new CardQuestionnaire('q-1');
      }),
    };
    // onSubmit answers false, so the page stays open after the submit.
    renderTestApp({
      page: (
        <WidgetTestScope locale={locale}>
          <CardQuestionnairePage cardService={cardService} previewMode={false} onSubmit={async () => false} />
        </WidgetTestScope>
      ),
    });
    await advance(20);
    // Opens the field's sheet, picks a row and waits for the sheet to go. The selector limits the
    // match to option rows, as the same text may also stand in a field behind the sheet.
    const answer = async (field: string, label: string) => {
      fireEvent.click(screen.getByTestId(`card-questionnaire-field-${field}`));
      await advance(300);
      fireEvent.click(screen.getByText(label, { selector: '.card-option-sheet__row' }));
      await advance(300);
      expect(screen.getByTestId(`card-questionnaire-field-${field}`).textContent).toContain(label);
    };
    await answer('employmentStatus', employed);
    await answer('occupation', taxi);
    // Amount ranges are found by the same text in both languages.
    await answer('annualIncomeRange', '$25,000 to $49,999');
    // This first press just turns to step two; the fields answered next don't exist before it.
    fireEvent.click(screen.getByTestId('card-questionnaire-submit'));
    await advance(50);
    await answer('accountPurpose', purpose);
    await answer('expectedMonthlySpendingVolume', '$1,000 to $4,999');
    await answer('sourceOfFunds', savings);
    await answer('businessUse', personal);
    fireEvent.click(screen.getByTestId('card-questionnaire-submit'));
    await advance(50);
    // A single payload also shows that the press on step one sent nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.toJson()).toMatchObject({
      employmentStatus: 'Employed',
      occupation: 'Taxi Drivers',
      annualIncomeRange: '$25,000 to $49,999',
      accountPurpose: 'Online Purchases',
      sourceOfFunds: 'Savings',
      businessUse: 'No, personal use only',
    });
  });
});
