import { LusketApiException } from '../../api/lusket_api_exception';

/** A failure as a log value: the API code, else the error's class name; never its message (it may carry data). */
export function failureLabel(e: unknown): string {
  if (e instanceof LusketApiException) return e.code;
  if (e instanceof Error) return e.name;
  return typeof e;
}
