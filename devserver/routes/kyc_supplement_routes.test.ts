// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

/**
 * The same string must appear in the body delimiters and in the content-type header that `send`
 * sets, or the parser finds no parts. It must also not occur inside a file's bytes, where it could
 * end that part early.
 */
const boundary = 'lusketboundary';
type Part = { field: string; name: string; type: string; bytes: Buffer };

/**
 * Builds the body by hand as buffers, so file bytes are joined unchanged instead of passing
 * through a string. The JSON payload goes first, as a plain field without a filename, and the
 * files follow in the order given.
 */
function multipartBody(payload: unknown, files: Part[]): Buffer {
  const parts: Buffer[] = [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="payload"\r\n\r\n${JSON.stringify(payload)}\r\n`)];
  for (const f of files) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`));
    parts.push(f.bytes, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole body; without them a parser would
  // still be waiting for another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * Puts the session for `tok1` straight into the server's state, so these tests need no login. The
 * helpers that sign do so with that same token, so their requests act as `demo_user`.
 */
function backend() {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  const url = '/api/kyc/supplement';
  const send = async (payload: unknown, files: Part[]) => {
    // The signer receives `hashAsEmpty` and no body, so the multipart bytes do not enter the
    // signature. The content-type is set after the signed headers are spread, because it has to
    // carry the boundary.
    const res = await s.app.inject({
      method: 'POST',
      url,
      payload: multipartBody(payload, files),
      headers: { ...signedHeaders({ method: 'POST', url, token: 'tok1', hashAsEmpty: true }), 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  // Signs the very path it requests and returns only the parsed body, so a test that needs the
  // status code has to inject the request itself.
  const get = async (path: string) => (await s.app.inject({ method: 'GET', url: path, headers: signedHeaders({ method: 'GET', url: path, token: 'tok1' }) })).json() as Record<string, any>;
  // Control calls carry no session and no signature; the user they act on is named in the body.
  const control = async (path: string, body: unknown) =>
    (await s.app.inject({ method: 'POST', url: `/__control/kyc${path}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json() as Record<string, any>;
  // Fetches the list again on each call, so a row read after an upload shows the state after it. A
  // type without a row gives undefined, which fails the `toMatchObject` checks.
  const rowOf = async (type: string) => ((await get('/api/kyc/account-verification')).verification.items as Array<Record<string, unknown>>).find((i) => i['type'] === type);
  return { s, send, get, control, rowOf };
}

const file = (field: string, name = `${field}.pdf`): Part => ({ field, name, type: 'application/pdf', bytes: Buffer.from('%PDF-1.7') });
/**
 * Notes for a residence document are a JSON string inside the JSON payload, so they are encoded
 * twice on the way out: here, and again in `multipartBody`.
 */
const residenceNotes = JSON.stringify({ holder_name: 'Ada Lee', document_number: 'X1', valid_until: '2030-01-31' });

describe('supplement routes', () => {
  // The file field names depend on the supplement type as well as on the kind of document. A
  // passport travels as `document` for a residence proof but as `passport` for an identity
  // refresh, while a national ID needs both `id_front` and `id_back`.
  it.each([
    ['address proof', { supplement_type: 'address_proof', document_kind: 'utility_bill' }, [file('document')]],
    ['risk address proof', { supplement_type: 'risk_address_proof', document_kind: 'address_proof' }, [file('document')]],
    ['residence passport', { supplement_type: 'residence_proof', document_kind: 'passport', notes: residenceNotes }, [file('document')]],
    ['residence card', { supplement_type: 'risk_residence_proof', document_kind: 'national_id', notes: residenceNotes }, [file('id_front'), file('id_back')]],
    ['source of funds', { supplement_type: 'source_of_funds', document_kind: 'savings', notes: 'Saved salary' }, [file('document'), file('document_2')]],
    ['document refresh', { supplement_type: 'identity_document_refresh', document_kind: 'passport' }, [file('passport')]],
  ])('accepts a complete %s', async (_name, payload, files) => {
    const b = backend();
    expect((await b.send(payload, files)).status).toBe(200);
  });

  // Each row pairs a faulty request with the code it must produce. An unknown type has a code of
  // its own, and the incomplete ones share `kycErrIncomplete`. In the last row `document` is
  // followed by `document_3`, so the missing `document_2` is enough for a refusal.
  it.each([
    ['an unknown type', { supplement_type: 'tax', document_kind: 'x' }, [file('document')], 'INVALID_SUPPLEMENT_TYPE'],
    ['a national ID with one side', { supplement_type: 'identity_document_refresh', document_kind: 'national_id' }, [file('id_front')], 'kycErrIncomplete'],
    ['residence notes without a date', { supplement_type: 'residence_proof', document_kind: 'passport', notes: '{"holder_name":"A","document_number":"1"}' }, [file('document')], 'kycErrIncomplete'],
    ['funds without an explanation', { supplement_type: 'source_of_funds', document_kind: 'savings' }, [file('document')], 'kycErrIncomplete'],
    ['funds numbered with a gap', { supplement_type: 'source_of_funds', document_kind: 'savings', notes: 'x' }, [file('document'), file('document_3')], 'kycErrIncomplete'],
  ])('refuses %s', async (_name, payload, files, code) => {
    const b = backend();
    const res = await b.send(payload, files);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe(code);
  });

  it('a requested identity-document refresh, once sent, is no longer asked for; the user stays verified', async () => {
    const b = backend();
    // The `updating` status stands for a refresh that was asked for. Tier 2 is set here so that
    // the check below can show that the upload leaves it in place.
    await b.control('/state', { username: 'demo_user', status: 'updating', verifiedTier: 2, profile: { document_type: 'passport' } });
    const sent = await b.send({ supplement_type: 'identity_document_refresh', document_kind: 'passport' }, [file('passport')]);
    expect(sent.json.kyc).toMatchObject({ status: 'approved', verified_tier: 2, passport_image_path: 'remote:passport' });
    expect((await b.get('/api/kyc/me')).kyc.status).toBe('approved');
    expect(await b.rowOf('identity')).toMatchObject({ status: 'verified' });
    // A refresh nobody asked for changes no review state.
    await b.control('/state', { username: 'demo_user', status: 'pending' });
    // This is the same upload as the first one; only the starting status differs. It must leave
    // `pending` alone, or a user could turn an open review into an approval by sending a passport
    // again.
    await b.send({ supplement_type: 'identity_document_refresh', document_kind: 'passport' }, [file('passport')]);
    expect((await b.get('/api/kyc/me')).kyc.status).toBe('pending');
  });

  it('a source-of-funds review asks for proof of funds until it is sent, then reads under review', async () => {
    const b = backend();
    await b.control('/state', { username: 'demo_user', status: 'approved', riskReview: 'source_of_funds' });
    // The row's type and its action use different words: the row is `source_of_wealth`, while the
    // action is `source_of_funds`, the supplement type to send.
    expect(await b.rowOf('source_of_wealth')).toMatchObject({ status: 'required', action: 'source_of_funds' });
    await b.send({ supplement_type: 'source_of_funds', document_kind: 'savings', notes: 'x' }, [file('document'), file('document_2', 'b.jpg')]);
    expect(await b.rowOf('source_of_wealth')).toMatchObject({ status: 'under_review', action: null });
    expect((await b.get('/api/kyc/supplement/requirements')).requirements.submitted).toBe(true);
    // Uploads are read through the control route, with the user in the query. The comparison is
    // ordered, so both files must be kept in the order they were sent.
    const uploads = (await b.s.app.inject({ method: 'GET', url: '/__control/kyc/uploads?username=demo_user' })).json().uploads;
    expect(uploads.map((u: { field: string }) => u.field)).toEqual(['document', 'document_2']);
  });

  it('residency documents are submitted once both the address and the residence document arrived', async () => {
    const b = backend();
    // Both proofs are required here, which makes the overall `submitted` flag depend on two
    // separate uploads.
    await b.control('/requirements', {
      username: 'demo_user',
      requirements: { reviewType: 'residency_documents', addressProofRequired: true, residencePermitRequired: true },
    });
    expect(await b.rowOf('address_proof')).toMatchObject({ action: 'risk_address_proof' });
    await b.send({ supplement_type: 'risk_address_proof', document_kind: 'address_proof' }, [file('document')]);
    // After one of the two uploads its own flag is true, but `submitted` has to stay false until
    // the residence document arrives as well.
    expect((await b.get('/api/kyc/supplement/requirements')).requirements).toMatchObject({ addressProofSubmitted: true, submitted: false });
    // The action shown for this row is `risk_residence_permit`, whereas the upload that answers it
    // is sent with the supplement type `risk_residence_proof`.
    expect(await b.rowOf('residence_permit')).toMatchObject({ action: 'risk_residence_permit' });
    await b.send({ supplement_type: 'risk_residence_proof', document_kind: 'passport', notes: residenceNotes }, [file('document')]);
    expect((await b.get('/api/kyc/supplement/requirements')).requirements).toMatchObject({ residencePermitSubmitted: true, submitted: true });
  });
});
