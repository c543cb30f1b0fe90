/*
 * Makes a key and a self-signed server certificate in memory and returns both as PEM text.
 */
import { generate } from 'selfsigned';

export interface TlsMaterial {
  key: string;
  cert: string;
}

/** A throw-away certificate for 127.0.0.1 and localhost, made at each start. */
export async function makeSelfSignedCertificate(): Promise<TlsMaterial> {
  // Starting a minute in the past keeps a client whose clock runs slightly behind from rejecting
  // the certificate as not yet valid.
  const notBeforeDate = new Date(Date.now() - 60_000);
  // Counted from the backdated start, so it ends a minute short of thirty days from now.
  const notAfterDate = new Date(notBeforeDate.getTime() + 30 * 24 * 3600_000);
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
