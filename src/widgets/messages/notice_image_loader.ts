// Loads a notice image over the network with a streamed body, reporting the
// loaded fraction when the server names the length. Only absolute https
// addresses are fetched: a notice must not make the app reach any other
// kind of address.

export function isFetchableNoticeImage(url: string): boolean {
  const text = url.trim();
  if (text === '') return false;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

export type FetchLike = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/** The loaded fraction in 0..1, or none while the total is unknown. */
export type ImageProgress = (fraction: number | null) => void;

export async function loadNoticeImage(url: string, fetchFn: FetchLike, onProgress: ImageProgress, signal?: AbortSignal): Promise<Blob> {
  if (!isFetchableNoticeImage(url)) throw new Error('notice image address refused');
  const response = await fetchFn(url.trim(), { signal });
  if (!response.ok) throw new Error(`notice image answered ${response.status}`);
  const length = Number.parseInt(response.headers.get('content-length') ?? '', 10);
  const total = Number.isFinite(length) && length >= 1 ? length : null;
  const type = response.headers.get('content-type') ?? '';
  onProgress(total === null ? null : 0);
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(total === null ? null : Math.min(1, Math.max(0, loaded / total)));
  }
  return new Blob(chunks as BlobPart[], type ? { type } : undefined);
}
