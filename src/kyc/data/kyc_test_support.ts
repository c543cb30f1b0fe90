// Test wiring for the verification file layer: a real cipher over a fixed key
// and an in-memory file store with the images sealed. Only tests import this.

import { FakeBoxDatabase } from '../../platform/box_database';
import { FakeCryptoPort, WebCryptoPort } from '../../platform/crypto';
import { FakeFileStore } from '../../platform/file_store';
import { FakeSecureStore } from '../../platform/secure_store';
import { SealedFileStore } from '../../platform/sealed_file_store';
import { SecureLocalCipher } from '../../security/secure_local_cipher';
import { localCipherKeyKey, SecureTokenStore } from '../../security/secure_token_store';
import { isSealedKycPath } from './kyc_paths';

export async function testCipher(keyText = 'abcdefghijklmnopqrstuvwxyz012345'): Promise<SecureLocalCipher> {
  const secure = new FakeSecureStore();
  secure.values.set(localCipherKeyKey, keyText);
  return SecureLocalCipher.create(new SecureTokenStore(secure, new FakeBoxDatabase(), new FakeCryptoPort()), new WebCryptoPort());
}

export function sealedTestFiles(): { inner: FakeFileStore; files: SealedFileStore; cipher: () => Promise<SecureLocalCipher> } {
  const inner = new FakeFileStore();
  let made: Promise<SecureLocalCipher> | null = null;
  const cipher = () => (made ??= testCipher());
  return { inner, files: new SealedFileStore({ inner, sealer: cipher, seals: isSealedKycPath }), cipher };
}
