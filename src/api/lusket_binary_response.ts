/** Result of a binary GET: the body and the response headers (names lower-case). */
export interface LusketBinaryResponse {
  bytes: Uint8Array;
  headers: Record<string, string>;
}
