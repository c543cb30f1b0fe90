/** Text that fails to parse or decode (a request address, a response body). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
