// How a local file is named and typed in a multipart upload.

/** Prefix of address-proof files on disk, not part of the name the server sees. */
const ADDRESS_PROOF_PREFIX = 'address_proof__';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
};

/** The last path segment, without a leading "address_proof__". */
export function uploadFileNameFor(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment.startsWith(ADDRESS_PROOF_PREFIX) ? segment.slice(ADDRESS_PROOF_PREFIX.length) : segment;
}

/** The content type of a file by its extension; undefined when not listed. */
export function uploadContentTypeFor(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  return CONTENT_TYPES[name.slice(dot + 1).toLowerCase()];
}
