import { firstNonNullValue, isWalletJsonMap, walletText, type WalletJsonMap } from '../models/wallet_json';

// Shared readers of the swap answers: every value is taken through its text
// form, a camel-case key before its snake-case twin.

export type SwapJson = WalletJsonMap;

/** Text of the first key present and not null; none otherwise. */
export function swapText(json: SwapJson, ...keys: string[]): string | null {
  return walletText(firstNonNullValue(json, keys));
}

/** `swapText`, trimmed; none when blank. */
export function swapTrimmed(json: SwapJson, ...keys: string[]): string | null {
  const text = swapText(json, ...keys)?.trim() ?? '';
  return text === '' ? null : text;
}

/** True for true, 1, "1" and "true" (exactly); everything else is false. */
export function lenientSwapFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The "data" member when it is an object, else the body itself. */
export function unwrapData(body: SwapJson): SwapJson {
  const data = body['data'];
  return isWalletJsonMap(data) ? data : body;
}
