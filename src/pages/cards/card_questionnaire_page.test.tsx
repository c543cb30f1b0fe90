/*
 * Pins the questionnaire's option tables, the labels shown for them, the payload that is sent and
 * the filter for kept answers, then checks the residence search. Nothing is rendered: the cases
 * call exported helpers and read the constants directly, and the country search loads its
 * localizations first.
 */
import { describe, expect, it } from 'vitest';
import {
  allCardOccupationOptions,
  cardEmploymentStatusOptions,
  cardOccupationChineseLabels,
  cardOccupationOptionGroups,
  cardShortListChineseLabels,
} from '../../constants/card_questionnaire_options';
import { CountryCatalog } from '../../kyc/domain/country_catalog';
import { countrySearchText } from '../../kyc/domain/country_entry_l10n';
import { ensureAppLocalizationsLoaded, lookupAppLocalizations } from '../../l10n/app_localizations';
import { _questionnaireAnswersFrom, _questionnaireOptionLabel, buildCardQuestionnairePayload } from './card_questionnaire_page';

describe('questionnaire options', () => {
  it('holds 19 groups, 234 distinct occupations and a Chinese label for each and every group', () => {
    expect(cardOccupationOptionGroups).toHaveLength(19);
    expect(allCardOccupationOptions).toHaveLength(234);
    // One map holds both kinds of label: 19 groups plus 234 occupations make 253 keys. A group
    // named like an occupation would merge two keys, which the last loop rules out.
    expect(cardOccupationChineseLabels.size).toBe(253);
    expect(allCardOccupationOptions.slice(0, 2)).toEqual(['Chief Executives', 'General and Operations Managers']);
    for (const group of cardOccupationOptionGroups) expect(allCardOccupationOptions).not.toContain(group.label);
  });

  // The page looks a label up by its value alone, without the field, so a value standing in both
  // tables can have just one label.
  it('gives shared values the same Chinese label in both tables', () => {
    for (const value of cardEmploymentStatusOptions) {
      const occupation = cardOccupationChineseLabels.get(value);
      if (occupation !== undefined) expect(occupation).toBe(cardShortListChineseLabels.get(value));
    }
  });

  it.each([
    ['zh_CN', 'Chief Executives', '首席执行官'],
    ['zh_CN', 'Freelancer', '自由职业者'],
    ['zh_CN', '$50,000 to $99,999', '$50,000 to $99,999'],
    ['en', 'Chief Executives', 'Chief Executives'],
    ['zh_CN', '', ''],
  ])('under %s shows %j as %j', (locale, value, label) => {
    expect(_questionnaireOptionLabel(locale, value)).toBe(label);
  });

  it('sends the ten answers in order with the three fixed ones', () => {
    const payload = buildCardQuestionnairePayload({
      employmentStatus: 'Employed',
      occupation: 'Software Developers',
      annualIncomeRange: '$50,000 to $99,999',
      accountPurpose: 'Online Purchases',
      expectedMonthlySpendingVolume: '$1,000 to $4,999',
      sourceOfFunds: 'Savings',
      businessUse: 'No, personal use only',
    });
    // Comparing entries makes the key order part of the check; toEqual on two plain objects would
    // ignore it.
    expect(Object.entries(payload.toJson())).toEqual([
      ['employmentStatus', 'Employed'],
      ['occupation', 'Software Developers'],
      ['annualIncomeRange', '$50,000 to $99,999'],
      ['accountPurpose', 'Online Purchases'],
      ['expectedMonthlySpendingVolume', '$1,000 to $4,999'],
      ['sourceOfFunds', 'Savings'],
      ['primarySourceOfWealth', 'Other'],
      ['businessUse', 'No, personal use only'],
      ['cryptoRelatedActivity', 'No'],
      ['actingOnBehalfOfAnotherPerson', 'No'],
    ]);
  });
});

describe('kept answers', () => {
  it('take the options they still name, and nothing else', () => {
    // 'Astronaut' is no occupation option and falls back to empty, and extra is dropped because
    // the filter reads known field keys.
    expect(_questionnaireAnswersFrom({ employmentStatus: 'Employed', occupation: 'Astronaut', sourceOfFunds: 'Savings', extra: 'x' })).toEqual({
      employmentStatus: 'Employed',
      occupation: '',
      annualIncomeRange: '',
      accountPurpose: '',
      expectedMonthlySpendingVolume: '',
      sourceOfFunds: 'Savings',
      businessUse: '',
    });
  });
});

describe('residence search', () => {
  it('finds the same countries for " DE " as for "de"', async () => {
    await ensureAppLocalizationsLoaded({ languageCode: 'en' });
    const l10n = lookupAppLocalizations({ languageCode: 'en' });
    // Repeats the picker's own filter: trim, lower-case, then a substring test. A query can
    // therefore match several countries, which is why the last check uses toContain.
    const find = (query: string) => CountryCatalog.countries.filter((c) => countrySearchText(l10n, c).includes(query.trim().toLowerCase())).map((c) => c.iso2);
    expect(find(' DE ')).toEqual(find('de'));
    expect(find('de')).toContain('DE');
  });
});
