// Logical paths of the verification files: "lusket_kyc/<account key>/…".
// The account key and every file name are reduced to one safe segment, so
// outside text can never reach another user's folder or leave "lusket_kyc".

export const kycRootFolder = 'lusket_kyc';
export const kycProfileFileName = 'profile.enc';
export const kycLegacyProfileFileName = 'profile.json';
export const kycDraftFileName = 'draft.enc';
/** Downloaded copies are kept apart from the user's own captures of the same document. */
export const kycDownloadPrefix = 'download__';
export const kycFallbackFileName = 'document.bin';

function dotsOnly(segment: string): boolean {
  return segment === '' || /^\.+$/.test(segment);
}

/** The account key as one folder name: separators and control characters become "_", a dots-only key is escaped. */
export function kycAccountSegment(accountKey: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = accountKey.trim().replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return dotsOnly(cleaned) ? `_${cleaned.replace(/\./g, '_')}` : cleaned;
}

export function kycAccountFolder(accountKey: string): string {
  return `${kycRootFolder}/${kycAccountSegment(accountKey)}`;
}

export function kycImagesFolder(accountKey: string): string {
  return `${kycAccountFolder(accountKey)}/images`;
}

export function kycPicksFolder(accountKey: string): string {
  return `${kycAccountFolder(accountKey)}/picks`;
}

/** The base name with every character outside A–Z, a–z, 0–9, ".", "_" and "-" as "_"; "document.bin" when nothing usable is left. */
export function sanitizeKycFileName(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_');
  return dotsOnly(cleaned) ? kycFallbackFileName : cleaned;
}

/** Captures, picks and downloads are kept sealed; the profile files are sealed by their own format. */
export function isSealedKycPath(path: string): boolean {
  return /^lusket_kyc\/[^/]+\/(images|picks)\//.test(path);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function stemOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

const downloadExtensions: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'application/pdf': '.pdf',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'video/webm': '.webm',
};

/** The stored name of a downloaded document: the prefix, its name, and an extension by content type when the name has none. */
export function downloadedDocumentName(fileName: string, contentType: string): string {
  const ext = fileName.includes('.') ? '' : (downloadExtensions[contentType.trim().toLowerCase()] ?? '.bin');
  return `${kycDownloadPrefix}${fileName}${ext}`;
}
