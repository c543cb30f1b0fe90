// Registry of temporary upload files, consulted by the identity-verification
// screens and by multipart uploads. Nothing registers entries, so it always
// answers as an empty registry; the calls stay so the callers' clean-up runs
// through one place.

export interface EphemeralUploadEntry {
  /** Sanitised account segment the entry belongs to. */
  namespace: string;
  /** File name shown and uploaded for the path. */
  fileName: string;
}

function safeSegment(text: string): string {
  const cleaned = text.trim().replace(/[^A-Za-z0-9._-]/g, '_');
  return cleaned === '' ? 'anonymous' : cleaned;
}

function lastSegment(path: string): string {
  const segments = path.split('/').filter((s) => s !== '');
  return segments.length === 0 ? path : segments[segments.length - 1];
}

export class EphemeralUploadStore {
  private static readonly _entries = new Map<string, EphemeralUploadEntry>();

  private constructor() {}

  static lookup(path: string): EphemeralUploadEntry | null {
    if (path === '') return null;
    return EphemeralUploadStore._entries.get(path) ?? null;
  }

  static remove(path: string): boolean {
    if (path === '') return false;
    return EphemeralUploadStore._entries.delete(path);
  }

  static clearNamespace(namespace: string): void {
    const target = safeSegment(namespace);
    for (const [path, entry] of EphemeralUploadStore._entries) {
      if (entry.namespace === target) EphemeralUploadStore._entries.delete(path);
    }
  }

  static fileNameForPath(path: string): string {
    return EphemeralUploadStore.lookup(path)?.fileName ?? lastSegment(path);
  }

  /** The namespace segment an account name maps to. */
  static namespaceFor(account: string): string {
    return safeSegment(account);
  }
}
