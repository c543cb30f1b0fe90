// Programming-level failures of the storage and security layers. They are
// not backend failures, so they are not `LusketApiException`s.

/** An operation was called while the object was not in a state to run it. */
export class StateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StateError';
  }
}

/** Input text did not have the expected shape. */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}
