// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from '../server';
import { signedHeaders } from '../test_support/sign';

/**
 * The body and the content-type header must name the same boundary, or the parser cannot find the
 * parts.
 */
const boundary = 'lusketboundary';

/**
 * Builds the form by hand: the JSON "payload" part first, then each file as part headers, a blank
 * line and its bytes. It joins Buffers instead of strings so that bytes such as 0xff arrive
 * unchanged.
 */
function multipartBody(payload: unknown, files: Array<{ field: string; name: string; type: string; bytes: Buffer }>): Buffer {
  const parts: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="payload"\r\n\r\n${JSON.stringify(payload)}\r\n`),
  ];
  for (const f of files) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`));
    // The line break after the bytes belongs to the next delimiter, not to the file, so it does
    // not count towards the file's size.
    parts.push(f.bytes, Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

/**
 * Starts a server with "tok1" already signed in as demo_user and returns helpers for the three
 * kinds of signed request, plus "control" for test control.
 */
function backend() {
  const s = buildDevServer();
  s.ctx.state.sessions.set('tok1', { username: 'demo_user', issuedAt: Date.now() });
  const get = async (url: string) => {
    const res = await s.app.inject({ method: 'GET', url, headers: signedHeaders({ method: 'GET', url, token: 'tok1' }) });
    return res;
  };
  const postJson = async (url: string, body: unknown) => {
    const payload = JSON.stringify(body);
    // The string that is signed is the string that is sent.
    const res = await s.app.inject({ method: 'POST', url, payload, headers: { ...signedHeaders({ method: 'POST', url, token: 'tok1', body: payload }), 'content-type': 'application/json' } });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  // The signing helper gets "hashAsEmpty" here and not the body, unlike in postJson.
  const postMultipart = async (url: string, payload: unknown, files: Parameters<typeof multipartBody>[1]) => {
    const res = await s.app.inject({
      method: 'POST',
      url,
      payload: multipartBody(payload, files),
      headers: { ...signedHeaders({ method: 'POST', url, token: 'tok1', hashAsEmpty: true }), 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    return { status: res.statusCode, json: res.json() as Record<string, any> };
  };
  // Control requests carry no session or signature; the user they act on is named in the body.
  const control = async (path: string, body: unknown) =>
    (await s.app.inject({ method: 'POST', url: `/__control/kyc${path}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })).json() as Record<string, any>;
  return { s, get, postJson, postMultipart, control };
}

/**
 * 4 + 8 + 40 = 52 bytes, above the 12-byte minimum for a liveness video.
 */
const video = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(40)]);

describe('verification routes', () => {
  it('walks the application step by step to review and serves the documents it holds', async () => {
    const b = backend();
    expect((await b.get('/api/kyc/me?refresh=1')).json().kyc.status).toBe('not_started');
    // No step is recorded yet, so step 2 is more than 0 + 1. The order is checked before the
    // files, which is why the empty file list is not the error reported.
    expect((await b.postMultipart('/api/kyc/checkpoint', { completed_step: 2, document_type: 'passport' }, [])).json.code).toBe('KYC_STEP_OUT_OF_ORDER');
    // As JSON, the step's fields sit inside "payload"; in a multipart body they are the "payload"
    // part itself.
    expect((await b.postJson('/api/kyc/checkpoint', { payload: { completed_step: 1, first_name_latin: 'Ada' } })).json.kyc.flow_step).toBe(1);
    const step2 = await b.postMultipart('/api/kyc/checkpoint', { completed_step: 2, document_type: 'passport', passport_number: 'P1' }, [
      { field: 'passport', name: 'passport scan.jpg', type: 'image/jpeg', bytes: Buffer.from([0xff, 0xd8]) },
    ]);
    expect(step2.json.kyc).toMatchObject({ flow_step: 2, passport_image_path: 'remote:passport', passport_number: 'P1' });
    // 11 bytes is one below the minimum. The refusal leaves the recorded step at 2, so step 3 can
    // be sent again right after.
    const small = await b.postMultipart('/api/kyc/checkpoint', { completed_step: 3 }, [{ field: 'liveness', name: 'l.mp4', type: 'video/mp4', bytes: Buffer.alloc(11) }]);
    expect(small.json.code).toBe('KYC_LIVENESS_VIDEO_TOO_SMALL');
    // "finalize" on the last step moves the application to review without a separate call to
    // finalize.
    const step3 = await b.postMultipart('/api/kyc/checkpoint', { completed_step: 3, finalize: true }, [{ field: 'liveness', name: 'l.mp4', type: 'video/mp4', bytes: video }]);
    expect(step3.json.kyc.status).toBe('pending');
    expect((await b.postJson('/api/kyc/finalize', {})).json.code).toBe('KYC_ALREADY_PENDING');

    const doc = await b.get('/api/kyc/documents/passport/file');
    // The name is percent-encoded for the header, so the space arrives as %20.
    expect(doc.headers['x-lusket-file-name']).toBe('passport%20scan.jpg');
    expect(doc.headers['content-type']).toContain('image/jpeg');
    expect([...doc.rawPayload]).toEqual([0xff, 0xd8]);
    // A passport application has no back side, so nothing is held under this kind.
    expect((await b.get('/api/kyc/documents/id_back/file')).statusCode).toBe(404);
    const uploads = (await b.s.app.inject({ method: 'GET', url: '/__control/kyc/uploads?username=demo_user' })).json().uploads;
    // The video that was too small is not listed: the liveness check throws before any document is
    // stored.
    expect(uploads.map((u: { field: string }) => u.field)).toEqual(['passport', 'liveness']);
  });

  it('decides the proof of address and puts users in any state through the control', async () => {
    const b = backend();
    // A returned application is open again, so the submissions below are not refused for their
    // status.
    await b.control('/state', { username: 'demo_user', status: 'returned', verifiedTier: 0, addressProofRequired: true });
    const files = [
      { field: 'passport', name: 'p.jpg', type: 'image/jpeg', bytes: Buffer.from([1]) },
      { field: 'liveness', name: 'l.mp4', type: 'video/mp4', bytes: video },
    ];
    // The passport and the video are both good here, which leaves the missing proof of address as
    // the one reason to refuse.
    expect((await b.postMultipart('/api/kyc/submit', { document_type: 'passport' }, files)).json.code).toBe('KYC_ADDRESS_PROOF_REQUIRED');
    const submitted = await b.postMultipart('/api/kyc/submit', { document_type: 'passport' }, [...files, { field: 'address_proof', name: 'bill.pdf', type: 'application/pdf', bytes: Buffer.from([1]) }]);
    expect(submitted.json.kyc).toMatchObject({ status: 'pending', address_proof_required: true, address_verification_pending: true });

    // A review can be requested while the application is pending; it is kept apart from the
    // status.
    await b.control('/state', { username: 'demo_user', riskReview: 'source_of_funds' });
    expect((await b.get('/api/kyc/supplement/requirements')).json().requirements).toMatchObject({ reviewType: 'source_of_funds', submitted: false });
    await b.control('/policy', { nationalityCountries: ['de'], residenceCountries: [] });
    // The control turns the codes into upper case, so "de" comes back as "DE".
    expect((await b.get('/api/kyc/country-policy')).json().policy).toMatchObject({ nationalityCountries: ['DE'], residenceCountries: [] });
  });

  it('derives the account verification snapshot, answers a set one as is, and fills the start-up "kyc" section', async () => {
    const b = backend();
    const derived = (await b.get('/api/kyc/account-verification')).json().verification;
    expect(derived).toMatchObject({ username: 'demo_user', version: 1 });
    expect(derived.items).toHaveLength(5);
    await b.control('/snapshot', { username: 'demo_user', snapshot: { username: 'demo_user', version: 1, updatedAt: 1, items: [] } });
    // An empty item list is still a set snapshot, so it is answered and not replaced by the five
    // derived items.
    expect((await b.get('/api/kyc/account-verification')).json().verification.items).toEqual([]);
    await b.control('/state', { username: 'demo_user', status: 'approved' });
    const sumsub = (await b.postJson('/api/kyc/sumsub/access-token', {})).json;
    // The status is checked before the vendor, so an approved user gets no session.
    expect(sumsub.code).toBe('KYC_ALREADY_APPROVED');
  });

  it('without a vendor the session is refused so the app opens its own application; uploads keep their first bytes', async () => {
    const b = backend();
    await b.control('/vendor', { enabled: false });
    expect((await b.postJson('/api/kyc/sumsub/access-token', {})).json.code).toBe('SUMSUB_NOT_CONFIGURED');
    await b.control('/vendor', { enabled: true });
    expect((await b.postJson('/api/kyc/sumsub/access-token', {})).status).toBe(200);
    // With step 2 recorded, step 3 is accepted without sending the earlier steps.
    await b.control('/state', { username: 'demo_user', flowStep: 2 });
    // 14 bytes, just over the minimum; the first four are the "head" expected at the end of this
    // test.
    const video = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const done = await b.postMultipart('/api/kyc/checkpoint', { completed_step: 3, finalize: true }, [{ field: 'liveness', name: 'v.webm', type: 'video/webm', bytes: video }]);
    expect(done.json.kyc.status).toBe('pending');
    const uploads = (await b.get('/__control/kyc/uploads?username=demo_user')).json().uploads;
    expect(uploads).toContainEqual(expect.objectContaining({ field: 'liveness', contentType: 'video/webm', head: '1a45dfa3' }));
  });
});
