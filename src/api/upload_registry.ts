/**
 * The registry of temporary upload files that a successful upload clears
 * (`EphemeralUploadStore` fills this contract; tests pass their own).
 */
export interface UploadRegistry {
  /** True when an entry was removed. */
  remove(path: string): boolean;
}
