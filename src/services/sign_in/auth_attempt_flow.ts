import { WebCryptoPort, toHex, type CryptoPort } from '../../platform/crypto';

// The id of one sign-in or sign-up attempt, sent as "authFlowId" with every
// request of the attempt so the backend can tie them together.

export const AuthAttemptFlow = Object.freeze({
  /** 32 lower-case hexadecimal digits from 16 secure random bytes. */
  createId(crypto: CryptoPort = new WebCryptoPort()): string {
    return toHex(crypto.randomBytes(16));
  },
});
