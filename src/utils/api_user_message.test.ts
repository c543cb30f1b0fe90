/*
 * Pins which text a user sees for a failed backend call, and above all the order in which code,
 * status and server message are consulted. Errors built by one helper go through the general
 * mapping, then through the variants that add an action's own wording or the unknown-outcome
 * warning for money requests. The locale texts must be loaded before the lookups below, because
 * expected values are read from those same catalogs.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiException } from '../api/lusket_api_exception';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import {
  actionFailureMessage,
  apiUserMessage,
  moneyCallFailureMessage,
  moneyCallOutcomeUnknown,
  moneyCallUserMessage,
} from './api_user_message';
import { loadAllLocaleTexts } from '../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

const en = lookupAppLocalizations({ languageCode: 'en' });
const zh = lookupAppLocalizations({ languageCode: 'zh', countryCode: 'CN' });
/**
 * Status comes first, then code; an omitted message is an empty string, which is what sends a row
 * past the server-message step.
 */
const api = (status: number, code: string, message = '', detail?: string) =>
  new LusketApiException(status, code, message, { detail });

/**
 * These repeat the English halves of pairs that the module keeps private, so a change of wording
 * there has to be made here too.
 */
const serverText = 'Unable to connect to the server. Please try again later.';
const networkText = 'Unable to connect to the network. Check your connection and try again.';
const accountText =
  'Your account services are unavailable. You cannot use any financial services. Please contact support.';

describe('apiUserMessage', () => {
  // The rows fix precedence. A 5xx is tested before the code table, so INSUFFICIENT_BALANCE with
  // 503 reads as a server failure; codes starting with SWAP_ skip that test, so SWAP_BELOW_MIN
  // with 502 keeps its own text. Statuses 401 and 403 outrank the server's message for an unknown
  // code, while 400 lets the message through without its leading tag.
  it.each([
    ['INSUFFICIENT_BALANCE with 503', api(503, 'INSUFFICIENT_BALANCE', 'low'), serverText],
    ['INSUFFICIENT_BALANCE with 400 and a message', api(400, 'INSUFFICIENT_BALANCE', 'You are short'), en.withdrawInsufficientBalance],
    ['an unknown code with a tagged message', api(400, 'E_X', '[E_X] Sentence'), 'Sentence'],
    ['an unknown code with 403', api(403, 'E_X', '[E_X] Sentence'), en.authErrorRestricted],
    ['an unknown code with 401', api(401, 'E_X', '[E_X] Sentence'), en.homePortfolioUnauthorized],
    ['an unknown code without a message', api(400, 'E_X'), en.authErrorServiceFault],
    ['ACCOUNT_FROZEN in lower case with blanks', api(403, ' account_frozen '), accountText],
    ['SWAP_BELOW_MIN with 502', api(502, 'SWAP_BELOW_MIN'), en.swapBelowMin],
    ['an unknown ER_ code without a message', api(400, 'ER_BAD_FIELD'), en.depositErrorDbDataTooLong],
    ['an unknown ER_ code with a message', api(400, 'ER_BAD_FIELD', 'Field too long'), 'Field too long'],
    ['a NETTS_ code', api(400, 'NETTS_DOWN', 'x'), 'The on-chain fuel service is temporarily unavailable. Please try again later.'],
    ['ERROR with a message', api(400, 'ERROR', 'Plain words'), 'Plain words'],
    ['RECIPIENT_SELF in lower case', api(400, 'recipient_self'), 'You cannot transfer to yourself'],
    ['NO_INTERNET in lower case', api(0, 'no_internet'), networkText],
    ['ACCOUNT_BANNED_RISK', api(403, 'ACCOUNT_BANNED_RISK', 'x'), en.authBanRiskMessage],
    ['HTML_RESPONSE', api(200, 'HTML_RESPONSE'), en.depositErrorHtmlResponse],
    ['a native gas shortage in the detail', api(400, 'SWAP_FAILED', '', 'insufficient_native_balance'), 'This balance must leave room for network gas. Reduce the swap amount and try again.'],
    ['a tag later in the message stays', api(400, 'E_X', 'Sentence [E_X]'), 'Sentence [E_X]'],
    // One normalisation for every table: trimmed and upper-cased.
    ['a swap code in lower case with blanks', api(400, ' swap_amount_too_low ', 'x'), en.swapBelowMin],
    ['a withdrawal code with blanks', api(400, ' INSUFFICIENT_BALANCE'), en.withdrawInsufficientBalance],
    ['an earn code in lower case', api(400, 'earn_supply_cap_reached'), 'This Aave market has reached its supply cap. Try again later.'],
    ['a swap transport code in lower case is not read as transport', api(0, 'swap_provider_unavailable'), en.swapProviderUnavailable],
    ['an er_ code in lower case without a message', api(400, 'er_data_too_long'), en.depositErrorDbDataTooLong],
  ])('%s', (_label, error, expected) => {
    expect(apiUserMessage(error, en)).toBe(expected);
  });

  // The gas shortage is found in the error's string form, in any letter case. An object without a
  // prototype cannot be turned into a string; that failure is caught and ends in the general text.
  it.each([
    [new Error('boom INSUFFICIENT_native_BALANCE'), 'This balance must leave room for network gas. Reduce the swap amount and try again.'],
    [new Error('boom'), en.authErrorServiceFault],
    ['a plain string', en.authErrorServiceFault],
    [Object.create(null), en.authErrorServiceFault],
  ])('turns a non-API error %s into %s', (error, expected) => {
    expect(apiUserMessage(error, en)).toBe(expected);
  });

  it('gives the Chinese text of an inline pair in a Chinese locale', () => {
    expect(apiUserMessage(api(0, 'NO_INTERNET'), zh)).toBe('无法连接到网络，请检查网络后再试');
    // This text comes from the catalog rather than an inline pair, so both sources are checked for
    // Chinese.
    expect(apiUserMessage(api(400, 'INSUFFICIENT_BALANCE'), zh)).toBe(zh.withdrawInsufficientBalance);
  });
});

describe('actionFailureMessage', () => {
  // The action's wording needs an unreadable-answer code and a status below 500. INVALID_JSON with
  // 502 therefore keeps the server text, and DB_DATA_TOO_LONG keeps its catalog text although it
  // shares a table row with INVALID_JSON.
  it.each([
    ['swapOrder', api(200, 'INVALID_JSON'), 'The swap order could not be placed. Please try again later.'],
    ['swapOrder', api(400, 'INVALID_RESPONSE', 'Missing orderId'), 'The swap order could not be placed. Please try again later.'],
    ['withdrawal', api(200, ' invalid_json '), 'The withdrawal could not be submitted. Please try again later.'],
    ['internalTransfer', api(0, 'INVALID_JSON', 'bad text'), 'Internal transfer cannot be completed right now. Please try again later.'],
    // Everything else reads as apiUserMessage does.
    ['withdrawal', api(502, 'INVALID_JSON'), serverText],
    ['swapOrder', api(400, 'SWAP_QUOTE_EXPIRED'), en.swapQuoteExpired],
    ['withdrawal', api(400, 'DB_DATA_TOO_LONG'), en.depositErrorDbDataTooLong],
  ] as const)('%s with %s', (action, error, expected) => {
    expect(actionFailureMessage(error, en, action)).toBe(expected);
  });
});

describe('moneyCallUserMessage', () => {
  const unknownText = 'The result of this request is not known yet. Check your activity before you send it again.';
  // With status 0 the outcome counts as unknown unless the code says there was no connection. From
  // 500 up it is unknown unless the code names a refusal, as SWAP_ and account restriction codes
  // do.
  it.each([
    ['a time-out', api(0, 'REQUEST_TIMEOUT'), true],
    ['a dropped connection', api(0, 'CONNECTION_FAILED'), true],
    ['an answer that could not be read', api(0, 'INVALID_JSON', 'Unexpected end'), true],
    ['a gateway error without a body', api(504, 'HTTP_504'), true],
    ['a server error with a code', api(500, 'INTERNAL_ERROR', 'boom'), true],
    ['an HTML error page', api(503, 'HTML_RESPONSE'), true],
    ['no connection: never sent', api(0, 'NO_INTERNET'), false],
    ['a refusal', api(400, 'INSUFFICIENT_BALANCE'), false],
    ['a swap provider refusal with 503', api(503, 'SWAP_PROVIDER_UNAVAILABLE'), false],
    ['an account restriction with 503', api(503, 'ACCOUNT_FROZEN'), false],
    ['a failure that is no backend answer', new TypeError('x'), false],
  ])('%s', (_label, error, unknown) => {
    expect(moneyCallOutcomeUnknown(error)).toBe(unknown);
    // Rows with a known outcome must fall through to the general mapping unchanged.
    expect(moneyCallUserMessage(error, en)).toBe(unknown ? unknownText : apiUserMessage(error, en));
  });

  it('says it in the user\'s language', () => {
    expect(moneyCallUserMessage(api(504, 'HTTP_504'), zh)).toBe('本次请求的结果暂未确认，请先查看资产记录，再决定是否重新提交。');
    const de = lookupAppLocalizations({ languageCode: 'de' });
    // Guards against German silently falling back to the English warning.
    expect(moneyCallUserMessage(api(504, 'HTTP_504'), de)).not.toBe(unknownText);
  });
});

describe('moneyCallFailureMessage', () => {
  const unknownText = 'The result of this request is not known yet. Check your activity before you send it again.';
  // The outcome check has to run first: INVALID_JSON with 200 would otherwise get the withdrawal's
  // "try again later" and invite a second payment. INVALID_RESPONSE with 400 is a known failure,
  // so it reaches the action's wording.
  it.each([
    // The request went through, or may have: never "failed, try again".
    ['withdrawal', api(200, 'INVALID_JSON'), unknownText],
    ['swapOrder', api(0, 'REQUEST_TIMEOUT'), unknownText],
    ['internalTransfer', api(503, 'HTTP_503'), unknownText],
    // Known not to have gone through: the action's own words.
    ['swapOrder', api(400, 'INVALID_RESPONSE', 'Missing orderId'), 'The swap order could not be placed. Please try again later.'],
    ['withdrawal', api(0, 'NO_INTERNET'), networkText],
  ] as const)('%s with %s', (action, error, expected) => {
    expect(moneyCallFailureMessage(error, en, action)).toBe(expected);
  });
});
