import { createHash, createHmac, randomBytes } from 'node:crypto';

// Independent signer for tests: builds the five integrity headers the way a
// client must, so the server's check is not tested against itself.
export function signedHeaders(opts: {
  method: string;
  url: string;
  token: string;
  body?: string | Uint8Array;
  /** Hash zero bytes, as multipart uploads do. */
  hashAsEmpty?: boolean;
  timestamp?: number;
  nonce?: string;
}): Record<string, string> {
  const timestamp = String(opts.timestamp ?? Date.now());
  const nonce = opts.nonce ?? randomBytes(18).toString('base64url');
  const bodyHash = createHash('sha256')
    .update(opts.hashAsEmpty ? '' : (opts.body ?? ''))
    .digest('hex');
  const signing = `${opts.method}\n${opts.url}\n${timestamp}\n${nonce}\n${bodyHash}`;
  return {
    authorization: `Bearer ${opts.token}`,
    'x-lusket-app-integrity': 'v1',
    'x-lusket-request-timestamp': timestamp,
    'x-lusket-request-nonce': nonce,
    'x-lusket-body-sha256': bodyHash,
    'x-lusket-request-signature': createHmac('sha256', opts.token).update(signing).digest('hex'),
  };
}
