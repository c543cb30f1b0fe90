import { decimalText, parseDecimal, type DecimalText } from '../../finance/decimal_amount';
import { copyWalletJson, isWalletJsonMap, walletText, type WalletJsonMap } from '../../models/wallet_json';

// Value readers of the stock and brokerage sections. Numbers stay exact
// decimal texts; nothing here throws on a value of the wrong type.

export type StockJson = WalletJsonMap;

/** The text of a value, trimmed; "" for none. */
export function _stringJson(value: unknown): string {
  return walletText(value)?.trim() ?? '';
}

/** A boolean as it is; otherwise true for the texts "true", "1" and "yes" in any case. */
export function _boolJson(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return false;
  const text = _stringJson(value).toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** A number, or a text such as "$12.50" with its signs and digits kept; none for "", "N/A" or what does not parse. */
export function _parseMarketNumber(value: unknown): DecimalText | null {
  if (typeof value === 'number') {
    const parsed = parseDecimal(value);
    return parsed === null ? null : decimalText(parsed);
  }
  const text = _stringJson(value);
  if (text === '' || text === 'N/A') return null;
  const parsed = parseDecimal(text.replace(/[^0-9+\-.]/g, ''));
  return parsed === null ? null : decimalText(parsed);
}

/** The map elements of a list as string-keyed copies; anything else gives none. */
export function _readList(value: unknown): StockJson[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isWalletJsonMap).map((item) => copyWalletJson(item));
}

/** The map itself, or an empty one. */
export function mapOrEmpty(value: unknown): StockJson {
  return isWalletJsonMap(value) ? value : {};
}

/** The value of `key`, else of `fallback` when the first is absent or null. */
export function either(json: StockJson, key: string, fallback?: string): unknown {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return json[fallback];
  return value;
}

/** The text of a present value (not trimmed), else `fallback`. */
export function textOr(value: unknown, fallback: string): string {
  return walletText(value) ?? fallback;
}

/** An exact amount; 0 when the value does not read as a number. */
export function _asDouble(value: unknown): DecimalText {
  const parsed = parseDecimal(typeof value === 'number' ? value : walletText(value) ?? '');
  return parsed === null ? '0' : decimalText(parsed);
}

/** None for an absent value or an empty text; otherwise as `_asDouble`. */
export function _nullableDouble(value: unknown): DecimalText | null {
  if (value === undefined || value === null) return null;
  if ((walletText(value) ?? '') === '') return null;
  return _asDouble(value);
}

/** An integer as it is, another number cut toward zero, an integer text read; 0 otherwise. */
export function integerTime(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = (walletText(value) ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}
