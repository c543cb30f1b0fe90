// Shape of what the test harness page puts on `window`, shared by the page
// and the specs (which only see serialisable values).

export type ClientMethod =
  | 'getJson'
  | 'getJsonPublic'
  | 'getJsonAuthenticated'
  | 'postJson'
  | 'putJson'
  | 'patchJson'
  | 'deleteJson';

export interface SerializedApiException {
  name: string;
  statusCode: number;
  code: string;
  message: string;
  detail: string | null;
  retryAfterSec: number | null;
  text: string;
}

export type HarnessCallResult =
  | { outcome: 'ok'; value: Record<string, unknown> }
  | { outcome: 'api_exception'; error: SerializedApiException }
  /** Anything other than a `LusketApiException` escaped the client. */
  | { outcome: 'raw_error'; error: string };

export interface LusketE2eHarness {
  /** Calls one method of the real `LusketApiClient` and reports the outcome. */
  call(method: ClientMethod, ...args: unknown[]): Promise<HarnessCallResult>;
}

declare global {
  interface Window {
    lusketHarness?: LusketE2eHarness;
  }
}
