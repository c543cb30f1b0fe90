/*
 * These tests drive `KycApiService` through a real `LusketApiClient`, over a fake HTTP port that
 * records each request and a fake file store. Most follow one path: put the needed files in the
 * store, make the call, then take the recorded request apart with `multipart` or `jsonBody`.
 * Refusals go through `failure`, usually beside a request count that shows nothing was sent.
 * Replies queued with `enqueue` are used in order, and without one the fallback from `setup`
 * answers with a `not_started` profile.
 */
import { describe, expect, it } from 'vitest';
import { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import { FakeFileStore } from '../../platform/file_store';
import { FakeHttpPort, type HttpRequest } from '../../platform/http';
import { KycProfile } from '../domain/kyc_profile';
import { KycApiService } from './kyc_api_service';
import { SumsubKycSession } from './kyc_api_records';

/**
 * The clock is fixed in microseconds, so the refresh value in the profile's address can be
 * compared exactly. The fallback lets a test that only looks at the request skip queueing a reply.
 */
function setup() {
  const http = new FakeHttpPort();
  const files = new FakeFileStore();
  const client = new LusketApiClient({ transport: http, files, origin: 'https://api.test', deviceHeaders: () => ({}) });
  const api = new KycApiService({ apiClient: client, files, nowMicros: () => 1_700_000_000_000_000 });
  http.fallback = () => FakeHttpPort.json({ ok: true, kyc: { status: 'not_started' } });
  return { http, files, api };
}

/**
 * Form fields become an object and each file part is reduced to its name, so a test compares names
 * and not bytes. Another kind of body throws, which stops the test before it compares anything.
 */
function multipart(request: HttpRequest) {
  const body = request.body;
  if (body?.kind !== 'multipart') throw new Error('not multipart');
  return {
    fields: Object.fromEntries(body.fields),
    files: Object.fromEntries(body.files.map((f) => [f.field, f.fileName])),
  };
}

/**
 * A body that is absent or not plain bytes gives null, so a request sent as multipart by mistake
 * fails the comparison.
 */
function jsonBody(request: HttpRequest): unknown {
  return request.body?.kind === 'bytes' ? JSON.parse(new TextDecoder().decode(request.body.bytes)) : null;
}

/**
 * Turns a rejection into a value whose code can be read. A call that resolves gives null here, and
 * null fails the instance check, so an unexpected success cannot pass as a refusal.
 */
async function failure(p: Promise<unknown>): Promise<LusketApiException> {
  const e = await p.then(() => null, (err: unknown) => err);
  expect(e).toBeInstanceOf(LusketApiException);
  return e as LusketApiException;
}

/**
 * `over` is spread last, so a test can replace a default as well as add fields. The upper-case
 * `.MOV` is deliberate input: the tests that send this profile show that the liveness check
 * accepts it.
 */
const passport = (over: Record<string, unknown> = {}) =>
  KycProfile.fromJson({
    document_type: 'passport',
    first_name_latin: 'Ada',
    nationality_iso2: 'GB',
    passport_image_path: 'lusket_kyc/a/images/passport.jpg',
    liveness_image_path: '/x/liveness.MOV',
    ...over,
  });

describe('KycApiService', () => {
  it('asks for the profile with a fresh refresh value and reads a missing "kyc" as the initial profile', async () => {
    const { http, api } = setup();
    http.enqueue(FakeHttpPort.json({ ok: true }));
    const profile = await api.fetchMe('tok');
    // The query value is the fixed clock from `setup`, unchanged.
    expect(http.lastRequest!.url.pathname + http.lastRequest!.url.search).toBe('/api/kyc/me?refresh=1700000000000000');
    expect(http.lastRequest!.headers.get('authorization')).toBe('Bearer tok');
    expect(profile.status).toBe('not_started');
    // A `kyc` object that is present but malformed is not treated like a missing one: the call
    // rejects, and with something other than the API's own exception.
    http.enqueue(FakeHttpPort.json({ ok: true, kyc: { flow_step: 'x' } }));
    await expect(api.fetchMe('tok')).rejects.not.toBeInstanceOf(LusketApiException);
  });

  // 0 and 4 lie just outside the steps 1 to 3 that the tests below send.
  it.each([0, 4])('refuses step %s before sending', async (step) => {
    const { http, api } = setup();
    const e = await failure(api.checkpoint('tok', step, false, passport()));
    // The message is empty, so callers have to tell this refusal by its code.
    expect([e.statusCode, e.code, e.message]).toEqual([400, 'KYC_STEP_INVALID', '']);
    expect(http.requests).toHaveLength(0);
  });

  it('sends step 1 as JSON with the basic information', async () => {
    const { http, api } = setup();
    // The last name and three address parts are not set and still go out as empty strings. The
    // nationality and the passport photo are set and stay out, because they belong to step 2.
    await api.checkpoint('tok', 1, false, passport({ residence_iso2: 'GB', address_city: 'London' }));
    expect(jsonBody(http.lastRequest!)).toEqual({
      payload: {
        completed_step: 1,
        first_name_latin: 'Ada',
        last_name_latin: '',
        residence_iso2: 'GB',
        address_line1: '',
        address_state_province: '',
        address_city: 'London',
        address_postal_code: '',
      },
    });
  });

  it('sends step 3 with the video, finalising only when asked', async () => {
    const { http, files, api } = setup();
    // The recording must exist in the store first, or the step is refused as incomplete.
    await files.writeBytes('/x/liveness.MOV', Uint8Array.of(1));
    await api.checkpoint('tok', 3, false, passport());
    expect(multipart(http.lastRequest!)).toEqual({ fields: { payload: '{"completed_step":3}' }, files: { liveness: 'liveness.MOV' } });
    await api.checkpoint('tok', 3, true, passport());
    // Compared as text, so the key order counts too. The check before it shows that `finalize` is
    // left out when false, not sent as `false`.
    expect(multipart(http.lastRequest!).fields.payload).toBe('{"completed_step":3,"finalize":true}');
  });

  // One case each for the two reasons: a file that exists with an extension that is no video, and
  // a video name with no file behind it.
  it.each([
    ['/x/liveness.jpg', true],
    ['/x/liveness.mp4', false],
  ])('refuses the liveness file %s (present: %s) unsent', async (path, present) => {
    const { http, files, api } = setup();
    if (present) await files.writeBytes(path, Uint8Array.of(1));
    const e = await failure(api.checkpoint('tok', 3, false, passport({ liveness_image_path: path })));
    expect(e.code).toBe('kycErrIncomplete');
    expect(http.requests).toHaveLength(0);
  });

  it('sends step 2 with all six document keys and the photos of the document type', async () => {
    const { http, files, api } = setup();
    await files.writeBytes('f.jpg', Uint8Array.of(1));
    await files.writeBytes('b.jpg', Uint8Array.of(1));
    const id = KycProfile.fromJson({ document_type: 'national_id', national_id_front_path: 'f.jpg', national_id_back_path: 'b.jpg', national_id_number: 'N1' });
    await api.checkpoint('tok', 2, false, id);
    const sent = multipart(http.lastRequest!);
    // The keys of the other document type are sent as null and not dropped. The unset nationality
    // goes out as an empty string, while the unset expiry is null.
    expect(JSON.parse(sent.fields.payload)).toEqual({
      completed_step: 2,
      document_type: 'national_id',
      nationality_iso2: '',
      national_id_number: 'N1',
      national_id_expires_at_ms: null,
      passport_number: null,
      passport_expires_at_ms: null,
    });
    expect(sent.files).toEqual({ id_front: 'f.jpg', id_back: 'b.jpg' });
    // An initial profile holds no document photos, so the same step is refused.
    expect((await failure(api.checkpoint('tok', 2, false, KycProfile.initial()))).code).toBe('kycErrIncomplete');
  });

  it('submits a passport without national ID keys and leaves out a proof of address it was not asked for and does not hold', async () => {
    const { http, files, api } = setup();
    await files.writeBytes('lusket_kyc/a/images/passport.jpg', Uint8Array.of(1));
    await files.writeBytes('/x/liveness.MOV', Uint8Array.of(1));
    // Two ways of not holding the proof: a reference to a copy on the server, and a local path
    // without a file. Neither blocks the submission while the proof is not required.
    for (const proof of ['remote:address_proof', 'lusket_kyc/a/images/gone.pdf']) {
      await api.submit('tok', passport({ address_proof_image_path: proof }));
      const sent = multipart(http.lastRequest!);
      const payload = JSON.parse(sent.fields.payload);
      expect(payload.passport_number).toBe('');
      expect(payload.liveness_required).toBe(true);
      // Tests for the key itself, because a null value would mean it was still sent. This differs
      // from step 2, where the unused keys are present.
      expect('national_id_number' in payload).toBe(false);
      expect(Object.keys(sent.files)).toEqual(['passport', 'liveness']);
    }
    const required = passport({ address_proof_required: true, address_proof_image_path: 'remote:address_proof' });
    expect((await failure(api.submit('tok', required))).code).toBe('kycErrIncomplete');
    // Both requests come from the loop, so the refused submission added none.
    expect(http.requests).toHaveLength(2);
  });

  it('checks a supplement before sending and drops blank notes', async () => {
    const { http, files, api } = setup();
    // Three refusals in turn: no files at all, a blank document kind, and a path whose file has
    // not been written yet.
    expect((await failure(api.submitSupplement('tok', 'utility_bill', {}, null, 'address_proof'))).code).toBe('kycErrIncomplete');
    expect((await failure(api.submitSupplement('tok', ' ', { address_proof: 'p.pdf' }, null, 'address_proof'))).code).toBe('kycErrIncomplete');
    expect((await failure(api.submitSupplement('tok', 'bill', { address_proof: 'p.pdf' }, null, 'address_proof'))).code).toBe('kycErrIncomplete');
    expect(http.requests).toHaveLength(0);
    await files.writeBytes('p.pdf', Uint8Array.of(1));
    // Kind and type are trimmed before sending, and notes of spaces alone leave no `notes` key in
    // the payload.
    await api.submitSupplement('tok', ' bill ', { address_proof: 'p.pdf' }, '  ', ' address_proof ');
    expect(multipart(http.lastRequest!).fields.payload).toBe('{"supplement_type":"address_proof","document_kind":"bill"}');
    await api.submitSupplement('tok', 'bill', { address_proof: 'p.pdf' }, ' moved ', 'address_proof');
    expect(JSON.parse(multipart(http.lastRequest!).fields.payload).notes).toBe('moved');
  });

  it('downloads a document by its normalised kind and reads its name and type', async () => {
    const { http, api } = setup();
    // The file name travels percent-encoded, and the parameter after the semicolon is cut from the
    // content type.
    http.enqueue({ status: 200, body: Uint8Array.of(1, 2), headers: { 'content-type': 'image/png; charset=binary', 'x-lusket-file-name': 'front%20side.jpg' } });
    const doc = await api.downloadDocument('tok', ' ID_Front ');
    expect(http.lastRequest!.url.pathname).toBe('/api/kyc/documents/id_front/file');
    expect(http.lastRequest!.headers.get('accept')).toBe('application/octet-stream, image/*, video/*, application/pdf');
    expect(doc).toEqual({ bytes: Uint8Array.of(1, 2), fileName: 'front side.jpg', contentType: 'image/png' });
    // This name is not valid percent-encoding. The raw header text is kept, so a bad name does not
    // cost the user the downloaded bytes.
    http.enqueue({ status: 200, body: Uint8Array.of(1), headers: { 'x-lusket-file-name': '%E0%A4%A' } });
    expect(await api.downloadDocument('tok', 'passport')).toMatchObject({ fileName: '%E0%A4%A', contentType: '' });
    http.enqueue({ status: 200, body: Uint8Array.of(1), headers: {} });
    // Without a name header the file is named after the kind in its normalised form, not as the
    // caller wrote it.
    expect((await api.downloadDocument('tok', 'ID_FRONT')).fileName).toBe('id_front');
  });

  it('reads the policy, requirements and vendor session strictly', async () => {
    const { http, api } = setup();
    http.enqueue(FakeHttpPort.json({ ok: true, policy: [] }));
    expect((await failure(api.fetchCountryPolicy('tok'))).code).toBe('KYC_COUNTRY_POLICY_INVALID');
    // A number is accepted for `reviewType` and read as text, and absent flags count as false. A
    // flag that is present must be a real boolean, so `'yes'` below rejects the whole answer.
    http.enqueue(FakeHttpPort.json({ ok: true, requirements: { reviewType: 7, submitted: true } }));
    expect(await api.fetchSupplementRequirements('tok')).toMatchObject({ reviewType: '7', submitted: true, completed: false, isSourceOfFundsReview: false });
    http.enqueue(FakeHttpPort.json({ ok: true, requirements: { sourceOfFundsRequired: 'yes' } }));
    await expect(api.fetchSupplementRequirements('tok')).rejects.toThrow();
    // An applicant without a usable token is a failed session, even though the reply says `ok`.
    http.enqueue(FakeHttpPort.json({ ok: true, sumsub: { applicantId: 'a', token: '' } }));
    expect((await failure(api.createSumsubSession('tok'))).code).toBe('SUMSUB_TOKEN_FAILED');
  });

  it('asks for the profile again when the vendor sync answers without one', async () => {
    const { http, api } = setup();
    // The first reply answers the sync and has no `kyc`; the second answers the profile request
    // that follows from it.
    http.enqueue(FakeHttpPort.json({ ok: true }));
    http.enqueue(FakeHttpPort.json({ ok: true, kyc: { status: 'pending' } }));
    const profile = await api.syncSumsubSession('tok', new SumsubKycSession('app', 'ext', 't'));
    // The session's own token `t` is not part of the body.
    expect(jsonBody(http.requests[0])).toEqual({ applicantId: 'app', externalUserId: 'ext' });
    expect(http.requests[1].url.pathname).toBe('/api/kyc/me');
    expect(profile.status).toBe('pending');
  });
});
