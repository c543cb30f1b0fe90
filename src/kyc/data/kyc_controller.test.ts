// @vitest-environment node
// The sealed profile uses WebCrypto, which under jsdom refuses the crypto port's buffers.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LusketApiClient } from '../../api/lusket_api_client';
import { LusketApiException } from '../../api/lusket_api_exception';
import { enMessages } from '../../l10n/app_localizations_en';
import { FakeHttpPort, type FakeHttpReply, type HttpRequest } from '../../platform/http';
import { FakeImageSource } from '../../platform/image_source';
import { ChangeNotifier } from '../../platform/listenable';
import { KycProfile } from '../domain/kyc_profile';
import { KycStatus } from '../domain/kyc_status';
import { KycApiService } from './kyc_api_service';
import { KycCameraService } from './kyc_camera_service';
import { KycController, type KycControllerOptions } from './kyc_controller';
import { KycLocalFileRepository } from './kyc_local_file_repository';
import { sealedTestFiles } from './kyc_test_support';

/**
 * Just the parts of a user these tests set. The user name doubles as the account key, as in
 * `lusket_kyc/alice`.
 */
interface TestUser {
  username: string;
  isTerminallyClosed: boolean;
  hasPendingClosure: boolean;
}

/**
 * Stands in for the authentication controller. User and token are both changed before listeners
 * are told, so the controller never sees one user with the token of another.
 */
class FakeSession extends ChangeNotifier {
  readonly authService = {
    currentUser: null as TestUser | null,
    userRepository: { accessToken: null as string | null },
  };

  /**
   * Leaving the token out gives `tok-<username>`. An explicit null is kept, because a default
   * applies only to undefined, and that is how a test signs in without a token.
   */
  signIn(username: string, token: string | null = `tok-${username}`, status: Partial<TestUser> = {}): void {
    this.authService.currentUser = { username, isTerminallyClosed: false, hasPendingClosure: false, ...status };
    this.authService.userRepository.accessToken = token;
    this.notifyListeners();
  }

  signOut(): void {
    this.authService.currentUser = null;
    this.authService.userRepository.accessToken = null;
    this.notifyListeners();
  }
}

type Handler = (request: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;

/**
 * Gives a test the moment at which a reply or a read completes. The promise runs its callback at
 * once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The controller loads its requests, account loading, sealed files and sending code on first use; loaded here
// so that `settle` waits for the controller's work, not for the module loader.
beforeAll(async () => {
  await Promise.all([
    import('./kyc_api_requests'),
    import('./kyc_controller_sending'),
    import('./kyc_controller_loading'),
    import('./kyc_local_file_records'),
  ]);
});

/**
 * Thirty turns of the timer queue let chains of promises and zero-delay timers run out. It waits
 * for a fixed number of turns and not for a condition, so a much longer chain of work would need
 * more of them.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

const kyc = (profile: Record<string, unknown>) => FakeHttpPort.json({ ok: true, kyc: profile });
/**
 * The code is repeated as the message, so a test names only what it wants mapped.
 */
const apiError = (status: number, code: string) => FakeHttpPort.json({ ok: false, code, message: code }, status);

function setup() {
  const http = new FakeHttpPort();
  const routes = new Map<string, Handler[]>();
  const standing = new Map<string, Handler>([
    ['GET /api/kyc/me', () => kyc({ status: 'not_started' })],
    ['GET /api/kyc/country-policy', () => FakeHttpPort.json({ ok: true, policy: { nationalityCountries: ['GB', 'DE'], residenceCountries: ['GB', 'DE'] } })],
  ]);
  // A reply queued for this method and path comes first, then the standing one, and otherwise a
  // 404. Handlers are looked up at each request, so a test can change `standing` after the
  // controller exists. The 404 is also what a document download meets when a test sets up no route
  // for it.
  http.fallback = (request) => {
    const key = `${request.method} ${request.url.pathname}`;
    const queued = routes.get(key);
    const handler = queued?.shift() ?? standing.get(key);
    return handler ? handler(request) : { status: 404, body: '' };
  };
  // Several replies for one key are used in the order they were added, one request each.
  const once = (key: string, handler: Handler) => {
    routes.set(key, [...(routes.get(key) ?? []), handler]);
  };
  // Compares method and path without the query, so the changing refresh value does not matter.
  const calls = (key: string) => http.requests.filter((r) => `${r.method} ${r.url.pathname}` === key);

  // Client, API, repository and camera share this one store, so a file written by a test is
  // visible to all of them.
  const t = sealedTestFiles();
  const client = new LusketApiClient({ transport: http, files: t.files, origin: 'https://api.test', deviceHeaders: () => ({}) });
  const api = new KycApiService({ apiClient: client, files: t.files });
  const repository = new KycLocalFileRepository({ files: t.files, cipher: t.cipher });
  const camera = new KycCameraService({ files: t.files, images: new FakeImageSource(), flowGuard: { run: (a) => Promise.resolve(a()) }, previews: { evict: () => undefined } });
  const session = new FakeSession();
  // Kept as a function so that a test can sign in, save a profile or change a standing reply
  // before the controller starts loading. `extra` comes last and can replace any of the defaults.
  const make = (extra: Partial<KycControllerOptions> = {}) =>
    new KycController({ authController: session, api, repository, camera, uploads: { clearNamespace: () => undefined }, ...extra });
  return { http, once, standing, calls, files: t.files, repository, session, make };
}

/**
 * Signs in before the controller is made and waits for its first load. Tests thus begin with a
 * `not_started` profile confirmed by the backend, and replies queued afterwards go to later
 * requests.
 */
async function signedIn(username = 'alice') {
  const t = setup();
  t.session.signIn(username);
  const controller = t.make();
  await settle();
  return { ...t, controller };
}

describe('KycController loading', () => {
  it('settles a signed-out start to the initial state without loading an account\'s code, and loads it for an account', async () => {
    const t = setup();
    const warmAccountCode = vi.fn();
    const controller = t.make({ warmAccountCode });
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.loading));
    // Read before any waiting: the controller starts as loading, with the initial profile and the
    // built-in policy of 174 nationalities.
    expect([controller.loading, controller.status, controller.countryPolicy.nationalityCountries.size]).toEqual([true, KycStatus.notStarted, 174]);
    await settle();
    // One notification in all, and loading has already ended when it arrives.
    expect(seen).toEqual([false]);
    expect(controller.loadedAccountKey).toBeNull();
    expect(warmAccountCode).not.toHaveBeenCalled();
    expect(t.http.requests).toHaveLength(0);
    // The running controller learns of the sign-in through the session's listeners; nothing on it
    // is called.
    t.session.signIn('alice');
    await settle();
    expect(warmAccountCode).toHaveBeenCalled();
    expect(controller.hasAuthoritativeCurrentAccount).toBe(true);
  });

  it('commits the backend profile as authoritative and takes its policy', async () => {
    const t = setup();
    t.standing.set('GET /api/kyc/me', () => kyc({ status: 'approved', verified_tier: 2 }));
    t.session.signIn('alice');
    const controller = t.make();
    expect(controller.loading).toBe(true);
    await settle();
    expect(controller.status).toBe(KycStatus.approved);
    expect(controller.hasAuthoritativeCurrentAccount).toBe(true);
    // The standing policy allows `GB` and `DE`, so a refused `FR` shows that it has replaced the
    // built-in list.
    expect(controller.countryPolicy.allowsNationality('FR')).toBe(false);
    expect((await t.repository.load('alice')).status).toBe(KycStatus.approved);
    const before = t.http.requests.length;
    // With a confirmed profile for the current account there is nothing left to ask, so the
    // request count stays the same.
    await controller.ensureCurrentSessionReady();
    expect(t.http.requests.length).toBe(before);
  });

  it('asks for the profile and the policy while the local copy is still being read, and applies them after it', async () => {
    const t = await signedIn();
    const read = deferred<void>();
    const load = t.repository.load.bind(t.repository);
    // The original method is bound before the spy takes its place; the wrapper calls that one,
    // otherwise it would call itself. Only the start of the read is held back.
    vi.spyOn(t.repository, 'load').mockImplementation(async (key) => {
      await read.promise;
      return load(key);
    });
    t.standing.set('GET /api/kyc/me', () => kyc({ status: 'pending' }));
    const before = t.http.requests.length;
    const refreshed = t.controller.refresh();
    await settle();
    // Sorted, because the order of the two requests is not part of the rule. Counting from
    // `before` leaves out those of the first load.
    expect(t.http.requests.slice(before).map((r) => r.url.pathname).sort()).toEqual(['/api/kyc/country-policy', '/api/kyc/me']);
    // The backend has answered by now, but its profile is not shown until the local read is done.
    expect(t.controller.status).toBe(KycStatus.notStarted);
    read.resolve();
    await refreshed;
    expect(t.controller.status).toBe(KycStatus.pending);
    expect(t.controller.hasAuthoritativeCurrentAccount).toBe(true);
  });

  it('drops the answer of a request made before the user signed out, and forgets the user\'s files', async () => {
    const t = await signedIn();
    const gate = deferred<FakeHttpReply>();
    t.once('GET /api/kyc/me', () => gate.promise);
    const reload = t.controller.refresh();
    await settle();
    // The user leaves while the profile request is open, and only then does the `approved` answer
    // arrive. It must not bring back the profile, the account key or the account's policy.
    t.session.signOut();
    gate.resolve(kyc({ status: 'approved' }));
    await reload;
    await settle();
    expect(t.controller.profile.status).toBe(KycStatus.notStarted);
    expect(t.controller.loadedAccountKey).toBeNull();
    expect(t.controller.countryPolicy.nationalityCountries.size).toBe(174);
    // Signing out also removes the account's folder from the store.
    expect(await t.files.folderExists('lusket_kyc/alice')).toBe(false);
  });

  it('keeps a local edit made while a reload waits for the backend', async () => {
    const t = await signedIn();
    const gate = deferred<FakeHttpReply>();
    t.once('GET /api/kyc/me', () => gate.promise);
    const reload = t.controller.refresh();
    await settle();
    // The edit lands between the reload's request and its answer. The older request must not
    // overwrite it, neither in memory nor in the stored copy, so `Server` appears in neither.
    await t.controller.persist(t.controller.profile.rebuild({ firstNameLatin: 'Edited', flowStep: 1 }));
    gate.resolve(kyc({ status: 'not_started', first_name_latin: 'Server' }));
    await reload;
    expect(t.controller.profile.firstNameLatin).toBe('Edited');
    expect((await t.repository.load('alice')).firstNameLatin).toBe('Edited');
  });

  it('uses a local copy of a server-held document and downloads the others', async () => {
    const t = await signedIn();
    const local = await t.files.writeBytes('lusket_kyc/alice/images/passport.jpg', Uint8Array.of(1)).then(() => 'lusket_kyc/alice/images/passport.jpg');
    // Saved first, so the controller knows a local passport file when the server row names only
    // `remote:passport`.
    await t.controller.persist(t.controller.profile.rebuild({ passportImagePath: local }));
    t.once('GET /api/kyc/documents/liveness/file', () => ({ status: 200, body: Uint8Array.of(9, 9), headers: { 'content-type': 'video/mp4' } }));
    await t.controller.seedRemoteProfile({ status: 'returned', passport_image_path: 'remote:passport', liveness_image_path: 'remote:liveness' });
    await settle();
    expect(t.calls('GET /api/kyc/documents/passport/file')).toHaveLength(0);
    expect(t.controller.profile.passportImagePath).toBe(local);
    // The stored name is built from the document's kind, and the extension follows the content
    // type: `video/mp4` gives `download__liveness.mp4`.
    expect(t.controller.profile.livenessImagePath).toBe('lusket_kyc/alice/images/download__liveness.mp4');
    expect([...(await t.files.readBytes(t.controller.profile.livenessImagePath!))]).toEqual([9, 9]);
  });

  it('keeps the reference when a download fails and starts nothing for local documents', async () => {
    const t = await signedIn();
    await t.controller.seedRemoteProfile({ status: 'approved', passport_image_path: 'remote:passport' });
    await settle();
    // No route is set for this document, so the download gets a 404. The `remote:` reference stays
    // and still tells that the server holds the file.
    expect(t.controller.profile.passportImagePath).toBe('remote:passport');
    const before = t.http.requests.length;
    // This path has no file behind it, and still nothing is requested: only `remote:` references
    // start a download.
    await t.controller.seedRemoteProfile({ status: 'approved', passport_image_path: 'lusket_kyc/alice/images/p.jpg' });
    await settle();
    expect(t.http.requests.length).toBe(before);
  });

  it('seeds nothing from a row it cannot read', async () => {
    const t = await signedIn();
    const sequence = t.controller.loadSequence;
    await t.controller.seedRemoteProfile({ status: 5 });
    // An unchanged sequence shows that the row was turned down before a load began, so no load
    // already under way would be made stale by it.
    expect(t.controller.loadSequence).toBe(sequence);
    expect(t.controller.status).toBe(KycStatus.notStarted);
  });

  it('commits the local copy without a token and asks nothing', async () => {
    const t = setup();
    // Saved before the controller exists, so its first load finds this copy.
    await t.repository.save('alice', KycProfile.fromJson({ status: 'returned' }));
    t.session.signIn('alice', null);
    const controller = t.make();
    await settle();
    expect(controller.status).toBe(KycStatus.returned);
    expect(t.http.requests).toHaveLength(0);
    // The local copy is shown but does not count as confirmed, because the backend was never
    // asked.
    expect(controller.hasAuthoritativeCurrentAccount).toBe(false);
  });

  it('clears another account\'s profile before stopping for a closed account', async () => {
    const t = setup();
    t.standing.set('GET /api/kyc/me', () => kyc({ status: 'approved' }));
    t.session.signIn('alice');
    const controller = t.make();
    await settle();
    expect(controller.status).toBe(KycStatus.approved);
    // A closed account stops loading early. The profile and policy of `alice` have to be gone by
    // then, or `bob` would see them as approved.
    t.session.signIn('bob', 'tok-bob', { isTerminallyClosed: true });
    await settle();
    expect(controller.status).toBe(KycStatus.notStarted);
    expect(controller.loadedAccountKey).toBe('bob');
    expect(controller.countryPolicy.nationalityCountries.size).toBe(174);
    // The single request is the one made for `alice`.
    expect(t.calls('GET /api/kyc/me')).toHaveLength(1);
  });

  it('keeps an edit over a pending profile as the draft', async () => {
    const t = setup();
    t.standing.set('GET /api/kyc/me', () => kyc({ status: 'pending', updated_at_ms: 321 }));
    t.session.signIn('alice');
    const controller = t.make();
    await settle();
    // The edit carries `notStarted` while the server's profile is under review. The main profile
    // stays `pending`, in memory and in storage, and the edit is kept apart as a draft.
    await controller.persist(controller.profile.rebuild({ status: KycStatus.notStarted, firstNameLatin: 'Draft' }));
    expect(controller.status).toBe(KycStatus.pending);
    expect((await t.repository.load('alice')).status).toBe(KycStatus.pending);
    const draft = await controller.loadDraft();
    expect(draft?.draft.firstNameLatin).toBe('Draft');
    // The draft records the server's update time it was based on, here 321 from the profile reply.
    expect(draft?.serverUpdatedAtMs).toBe(321);
  });
});

describe('KycController sending', () => {
  it('answers none once the reload shows the finalising step already under review', async () => {
    const t = await signedIn();
    await t.files.writeBytes('v.mp4', Uint8Array.of(1));
    const profile = t.controller.profile.rebuild({ livenessImagePath: 'v.mp4' });
    // The step is refused as already pending, and the controller reloads to see whether that is
    // so. A `pending` profile means the goal was reached, so the answer is null, which stands for
    // success.
    t.once('POST /api/kyc/checkpoint', () => apiError(409, 'KYC_ALREADY_PENDING'));
    t.once('GET /api/kyc/me', () => kyc({ status: 'pending' }));
    expect(await t.controller.checkpointStep(profile, 3, { finalizeReview: true })).toBeNull();
    t.once('POST /api/kyc/checkpoint', () => apiError(409, 'KYC_ALREADY_PENDING'));
    // The same refusal, but the reload shows no review under way, so the error is passed on as a
    // text key.
    t.once('GET /api/kyc/me', () => kyc({ status: 'not_started' }));
    expect(await t.controller.checkpointStep(profile, 3, { finalizeReview: true })).toBe('kycErrAlreadyPending');
  });

  it.each([
    ['KYC_CHECKPOINT_FAILED', 'appErrorGeneric'],
    ['KYC_FILE_TOO_LARGE', 'kycErrIncomplete'],
    ['KYC_STEP_OUT_OF_ORDER', 'kycErrSubmitServer'],
    ['NO_INTERNET', 'kycErrNoInternet'],
    ['CONNECTION_FAILED', 'kycErrServerUnreachable'],
    ['REQUEST_TIMEOUT', 'kycErrServerUnreachable'],
    ['UNAUTHORIZED', 'appErrorGeneric'],
  ])('maps %s to %s', async (code, key) => {
    const t = await signedIn();
    // Every case has the same status 400, so the code alone decides the text.
    t.once('POST /api/kyc/checkpoint', () => apiError(400, code));
    expect(await t.controller.checkpointStep(t.controller.profile, 1)).toBe(key);
  });

  // The mapping above reuses this text for a file that is too large, so a change of wording
  // affects that case too.
  it('shows a too large file as the incomplete text', () => {
    expect(enMessages.kycErrIncomplete).toBe('Complete all required fields and photos.');
  });

  it('answers a session error when the user changes during a step and leaves the answer unused', async () => {
    const t = await signedIn();
    const gate = deferred<FakeHttpReply>();
    t.once('POST /api/kyc/checkpoint', () => gate.promise);
    const step = t.controller.checkpointStep(t.controller.profile, 1);
    // Lets the request go out before the user changes; otherwise the step would not be waiting for
    // an answer.
    await settle();
    t.session.signIn('bob');
    gate.resolve(kyc({ status: 'approved' }));
    expect(await step).toBe('kycErrSession');
    await settle();
    // `bob` gets the standing `not_started` profile, and the `approved` meant for `alice` is not
    // shown.
    expect(t.controller.status).toBe(KycStatus.notStarted);
  });

  it('finalises a fully recorded application without file checks, and checks files for a full submission', async () => {
    const t = await signedIn();
    t.once('POST /api/kyc/finalize', () => kyc({ status: 'pending', submitted_at_ms: 5000 }));
    // All three steps are recorded, and both countries are in the standing policy. Names and
    // photos are missing on purpose, since finalising must not ask for them.
    const ready = t.controller.profile.rebuild({ flowStep: 3, nationalityIso2: 'GB', residenceIso2: 'DE' });
    expect(await t.controller.submitForReview(ready, false)).toBeNull();
    const finalize = t.calls('POST /api/kyc/finalize');
    expect(finalize).toHaveLength(1);
    expect(new TextDecoder().decode((finalize[0].body as { bytes: Uint8Array }).bytes)).toBe('{}');
    // The review estimate is one day after submission: 5000 + 86,400,000 = 86,405,000 ms.
    expect(t.controller.profile.estimatedReviewByMs).toBe(5000 + 86_400_000);

    // A fresh controller, because the first one is now under review. The same profile sent as a
    // full submission is checked, and the missing Latin name stops it before any request.
    const t2 = await signedIn();
    expect(await t2.controller.submitForReview(ready, true)).toBe('kycErrLatinName');
    expect(t2.calls('POST /api/kyc/submit')).toHaveLength(0);
  });

  it('always sends the full submission for an application returned at tier 1', async () => {
    const t = await signedIn();
    const paths = { passportImagePath: 'p.jpg', livenessImagePath: 'v.mp4' };
    await t.files.writeBytes('p.jpg', Uint8Array.of(1));
    const video = new Uint8Array(64);
    video.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]);
    await t.files.writeBytes('v.mp4', video);
    // The expiry is counted from the present, about 11.6 days ahead (1e9 ms), so the passport is
    // valid whenever the test runs.
    const returned = KycProfile.fromJson({
      status: 'returned', verified_tier: 1, flow_step: 3, document_type: 'passport', first_name_latin: 'Ada', last_name_latin: 'L',
      nationality_iso2: 'GB', residence_iso2: 'GB', address_line1: 'a', address_state_province: 'b', address_city: 'c', address_postal_code: 'd',
      passport_number: 'P1', passport_expires_at_ms: Date.now() + 1e9,
    }).rebuild(paths);
    t.once('POST /api/kyc/submit', () => kyc({ status: 'pending' }));
    // The same `false` and recorded step 3 led to `finalize` in the test before. Here the returned
    // status with tier 1 takes precedence and the whole application is sent again.
    expect(await t.controller.submitForReview(returned, false)).toBeNull();
    expect(t.calls('POST /api/kyc/submit')).toHaveLength(1);
    expect(t.calls('POST /api/kyc/finalize')).toHaveLength(0);
    expect(t.controller.status).toBe(KycStatus.pending);
  });

  it('refuses a nationality outside the policy before any check or request', async () => {
    const t = await signedIn();
    const before = t.http.requests.length;
    // This profile also lacks names and photos, so the nationality key shows that the policy is
    // consulted first.
    expect(await t.controller.submitForReview(t.controller.profile.rebuild({ nationalityIso2: 'FR', flowStep: 3 }), false)).toBe('kycErrNationality');
    expect(await t.controller.submitSupplement('bill', {}, 'address_proof')).toBe('kycErrIncomplete');
    expect(t.http.requests.length).toBe(before);
  });

  it('needs a token for the risk-review requirements and the vendor session', async () => {
    const t = setup();
    const controller = t.make();
    await settle();
    // Nobody is signed in. These two calls return data, so they have to throw; `checkpointStep`
    // below answers with a text key instead, and callers must handle the two differently.
    for (const call of [() => controller.fetchRiskSupplementRequirements(), () => controller.createSumsubSession()]) {
      const e = await call().then(() => null, (err: unknown) => err);
      expect(e).toBeInstanceOf(LusketApiException);
      expect((e as LusketApiException).code).toBe('UNAUTHORIZED');
    }
    expect(await controller.checkpointStep(controller.profile, 1)).toBe('kycErrSession');
  });
});
