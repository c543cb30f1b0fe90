// The app-wide store of the signed-in user's verification state: profile,
// country policy and loading flag. It follows the session, keeps the sealed
// local copy in step with the backend, downloads server-held documents in
// the background, and sends the application, its steps and supplements.

import { LusketApiException } from '../../api/lusket_api_exception';
import { codeLoadFailure } from '../../api/network_error';
import type { FileStore } from '../../platform/file_store';
import type { ImageSourceKind } from '../../platform/image_source';
import { ChangeNotifier } from '../../platform/listenable';
import { EphemeralUploadStore } from '../../utils/ephemeral_upload_store';
import { KycCountryPolicySnapshot } from '../domain/kyc_country_policy';
import { kycErrorKeyForCode } from '../domain/kyc_error_keys';
import { KycProfile, isRemoteDocument, kycDocumentKinds } from '../domain/kyc_profile';
import { KycStatus, type KycSessionSync } from '../domain/kyc_status';
import type { KycCheckResult, KycFileProbe } from '../domain/kyc_submission_checks';
import type { KycSendingPort } from './kyc_controller_sending';
import type { KycLoadingPort } from './kyc_controller_loading';
import type { KycApiService, KycRiskSupplementRequirements, SumsubKycSession } from './kyc_api_service';
import type { KycAddressProofPicking, KycCameraPort } from './kyc_capture_on_first_use';
import type { KycApplicationDraft, KycLocalFileRepository } from './kyc_local_file_repository';
import { kycAccountFolder, kycPicksFolder } from './kyc_paths';
import type { KycPreviewUrls } from './kyc_preview_urls';
import { loadOnce } from '../../utils/load_once';

/** What the controller reads of the session. */
export interface KycSessionSource {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly authService: {
    /**
     * Null here means signed out. The two closure flags make a reload stop before it asks for the
     * account's profile.
     */
    readonly currentUser: { readonly username: string; readonly isTerminallyClosed: boolean; readonly hasPendingClosure: boolean } | null;
    readonly userRepository: { readonly accessToken: string | null };
  };
}

export interface KycControllerOptions {
  authController: KycSessionSource;
  api: KycApiService;
  repository: KycLocalFileRepository;
  camera: KycCameraPort;
  /**
   * Optional: without it, an account switch still deletes the files but evicts no preview.
   */
  previews?: Pick<KycPreviewUrls, 'evictUnder'>;
  uploads?: Pick<typeof EphemeralUploadStore, 'clearNamespace'>;
  /**
   * Starts loading the code an account's verification needs beside the load's
   * own (its sealed files, captures and picks), so that none waits for another.
   */
  warmAccountCode?: () => void;
  /** Picks supporting documents; given the user's folder for files in passing. */
  addressProofPicker?: (picksFolder: () => string | null) => KycAddressProofPicking;
  /**
   * Clock in milliseconds, replaceable so that timestamps can be fixed; Date.now is used when it
   * is absent.
   */
  now?: () => number;
}

/** Statuses whose profile an application edit may not replace. */
const settledStatuses: ReadonlySet<KycStatus> = new Set([KycStatus.approved, KycStatus.updating, KycStatus.pending]);

/**
 * Work that waits on the disk or the network is tied to the account, the session and a load number
 * read at its start, and is compared with the current ones before it is applied. The heavier
 * loading and sending code lives in two modules imported on demand; they reach this object's
 * private state through the ports built at the end of the class.
 */
export class KycController extends ChangeNotifier implements KycSessionSync {
  private _profile: KycProfile;
  private _countryPolicy = KycCountryPolicySnapshot.fallback();
  /**
   * Starts as true, so before the first reload has settled nobody takes the initial profile for a
   * loaded one.
   */
  private _loading = true;
  /**
   * The account whose profile is held. It outlives a sign-out until the next reload, which is how
   * an account change is noticed and the old files are found.
   */
  private _loadedAccountKey: string | null = null;
  private _loadedSessionKey: string | null = null;
  /**
   * The session for which the backend itself supplied the profile. It stays null while only a
   * local copy has been committed.
   */
  private _authoritativeSessionKey: string | null = null;
  /**
   * Grows with each reload, seeded profile and local edit. Work that carries an older number is
   * out of date and must not write.
   */
  private _loadSequence = 0;
  /**
   * Settles when the file deletions started so far are over. It never rejects, because each
   * deletion's failure is swallowed before it joins the chain.
   */
  private _pendingWipe: Promise<void> = Promise.resolve();

  private readonly _auth: KycSessionSource;
  private readonly _api: KycApiService;
  private readonly _repository: KycLocalFileRepository;
  private readonly _camera: KycCameraPort;
  private readonly _previews: Pick<KycPreviewUrls, 'evictUnder'> | null;
  private readonly _uploads: Pick<typeof EphemeralUploadStore, 'clearNamespace'>;
  private readonly _now: () => number;
  private readonly _warmAccountCode: () => void;
  /**
   * Held in a field because removal needs the very same function that was added; a fresh arrow in
   * dispose would leave the listener attached.
   */
  private readonly _listener = () => this._onAuthChanged();
  private readonly _makePicker: ((picksFolder: () => string | null) => KycAddressProofPicking) | null;
  private _picker: KycAddressProofPicking | null = null;
  /**
   * A failed import is turned into the error made by codeLoadFailure, so that _sendOrKey can
   * answer with a message key instead of a raw import error.
   */
  private readonly _loadedSending = loadOnce(() =>
    import('./kyc_controller_sending').catch((e: unknown) => {
      throw codeLoadFailure(e);
    }),
  );
  // A signed-out start never loads an account's profile, so it does not carry that code.
  private readonly _loadedLoading = loadOnce(() => import('./kyc_controller_loading'));

  constructor(options: KycControllerOptions) {
    super();
    this._auth = options.authController;
    this._api = options.api;
    this._repository = options.repository;
    this._camera = options.camera;
    this._previews = options.previews ?? null;
    this._uploads = options.uploads ?? EphemeralUploadStore;
    this._now = options.now ?? Date.now;
    this._makePicker = options.addressProofPicker ?? null;
    this._warmAccountCode = options.warmAccountCode ?? (() => undefined);
    this._profile = KycProfile.initial(this._now());
    this._auth.addListener(this._listener);
    // The first load waits for a microtask, so whoever constructs the controller can attach
    // listeners before the first notification. A failed first load is swallowed, since nobody
    // awaits it.
    queueMicrotask(() => void this._reload().catch(() => undefined));
  }

  override dispose(): void {
    this._auth.removeListener(this._listener);
    super.dispose();
  }

  // ---------------------------------------------------------------------------
  // State

  get profile(): KycProfile {
    return this._profile;
  }

  get status(): KycStatus {
    return this._profile.status;
  }

  get countryPolicy(): KycCountryPolicySnapshot {
    return this._countryPolicy;
  }

  get loading(): boolean {
    return this._loading;
  }

  get loadedAccountKey(): string | null {
    return this._loadedAccountKey;
  }

  get loadedSessionKey(): string | null {
    return this._loadedSessionKey;
  }

  get authoritativeSessionKey(): string | null {
    return this._authoritativeSessionKey;
  }

  get loadSequence(): number {
    return this._loadSequence;
  }

  /** The store the verification files live in (statuses, reads for previews). */
  get files(): FileStore {
    return this._repository.files;
  }

  get hasLoadedCurrentAccount(): boolean {
    // Both keys are compared with the live session, so the answer turns false as soon as the user
    // or token changes, even before the reload has begun. It is also false when signed out or
    // without a token, although loading may be over.
    return (
      !this._loading &&
      this._loadedAccountKey !== null &&
      this._loadedAccountKey === this._accountKey() &&
      this._loadedSessionKey !== null &&
      this._loadedSessionKey === this._sessionKey()
    );
  }

  get hasAuthoritativeCurrentAccount(): boolean {
    // Stricter than having loaded: a profile read only from the local copy passes the first test
    // but fails the second.
    return this.hasLoadedCurrentAccount && this._authoritativeSessionKey === this._sessionKey();
  }

  private _accountKey(): string | null {
    // An empty username counts as signed out, so no folder or save is ever keyed by an empty name.
    const username = this._auth.authService.currentUser?.username ?? '';
    return username === '' ? null : username;
  }

  private _token(): string | null {
    const token = this._auth.authService.userRepository.accessToken;
    return token ? token : null;
  }

  private _sessionKey(): string | null {
    const account = this._accountKey();
    const token = this._token();
    // Joins user and token: "ana" with token "t1" gives "ana::t1". A renewed token "t2" therefore
    // makes a new session of the same account, which triggers a reload but no deletion of files.
    // The key contains the token, so it must not be logged or stored.
    return account === null || token === null ? null : `${account}::${token}`;
  }

  private _isCurrentSync(accountKey: string, sequence: number, sessionKey: string | null): boolean {
    // All three parts are needed: the number catches a newer load or edit, while the keys catch a
    // session change whose reload is still queued. A null session key matches null, so an account
    // without a token can still commit.
    return this._loadSequence === sequence && this._accountKey() === accountKey && this._sessionKey() === sessionKey;
  }

  private _keysUnchanged(accountKey: string, sessionKey: string): boolean {
    // Leaves the load number out on purpose of scope: a result that does not depend on the profile
    // stays valid when a reload starts meanwhile, as long as the session is the same.
    return this._accountKey() === accountKey && this._sessionKey() === sessionKey;
  }

  /**
   * Makes no check of its own, so callers must first make sure that the keys are still current.
   * The keys and the profile change together, before listeners are told, so that a listener never
   * sees a new profile under an old key.
   */
  private _commitProfile(profile: KycProfile, accountKey: string, authoritative: boolean, sessionKey: string | null): void {
    this._profile = profile;
    this._loadedAccountKey = accountKey;
    this._loadedSessionKey = sessionKey;
    if (authoritative) {
      this._authoritativeSessionKey = sessionKey;
    } else if (this._authoritativeSessionKey !== sessionKey) {
      // A local commit keeps the mark of its own session but drops that of another. With "ana::t1"
      // marked, a local commit under "ana::t1" leaves it, while one under "ana::t2" clears it to
      // null.
      this._authoritativeSessionKey = null;
    }
    this._loading = false;
    this.notifyListeners();
  }

  private async _saveProfile(accountKey: string, profile: KycProfile, sequence: number, sessionKey: string | null): Promise<void> {
    // An outdated load must not overwrite newer data or bring back files of an account that has
    // just been wiped. A failed write is ignored below, because the profile in memory is already
    // in use.
    if (!this._isCurrentSync(accountKey, sequence, sessionKey)) return;
    await this._repository.save(accountKey, profile).catch(() => undefined);
  }

  // ---------------------------------------------------------------------------
  // Following the session

  private _onAuthChanged(): void {
    const sessionKey = this._sessionKey();
    // Session notifications that change neither user nor token end here. A null key never does, so
    // a sign-out goes on to the clean-up and reload.
    if (sessionKey !== null && sessionKey === this._loadedSessionKey) return;
    const previous = this._loadedAccountKey;
    // Compares accounts, not sessions: a renewed token keeps the files, while a sign-out (null) or
    // another user removes them.
    if (previous !== null && previous !== this._accountKey()) {
      this._uploads.clearNamespace(previous);
      // The previous user's copies do not stay on a shared phone.
      this._previews?.evictUnder(`${kycAccountFolder(previous)}/`);
      const wipe = this._repository.deleteAccountFiles(previous).catch(() => undefined);
      // The deletion has already begun; the chain only adds it to what must be waited for. A quick
      // switch from A to B to C thus leaves a promise covering both A and B.
      this._pendingWipe = this._pendingWipe.then(() => wipe);
    }
    // Deferred so that the listener returns first. The loaded key is read when the microtask runs,
    // and a reload for the session already held raises no loading flag.
    queueMicrotask(() => void this._reload({ silent: this._loadedSessionKey === sessionKey }).catch(() => undefined));
  }

  private async _reload(options: { silent?: boolean; materializeRemoteDocuments?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    const materialize = options.materializeRemoteDocuments ?? true;
    // Taken before any await, so of two overlapping reloads the later one wins: if the first holds
    // 4 and the second 5, _isCurrentSync rejects 4. The signed-out and closed branches raise it
    // too, which retires a load still running.
    const sequence = ++this._loadSequence;
    const accountKey = this._accountKey();
    const sessionKey = this._sessionKey();

    if (accountKey === null) {
      this._profile = KycProfile.initial(this._now());
      this._countryPolicy = KycCountryPolicySnapshot.fallback();
      this._loading = false;
      this._loadedAccountKey = null;
      this._loadedSessionKey = null;
      this._authoritativeSessionKey = null;
      this.notifyListeners();
      return;
    }

    const user = this._auth.authService.currentUser;
    // A closed or closing account is marked as loaded without running the load, so screens do not
    // wait for it. If its profile was already held, that profile stays.
    if (user !== null && (user.isTerminallyClosed || user.hasPendingClosure)) {
      if (this._loadedAccountKey !== accountKey) {
        // Another account's profile must not stay on screen.
        this._profile = KycProfile.initial(this._now());
        this._countryPolicy = KycCountryPolicySnapshot.fallback();
        this._authoritativeSessionKey = null;
      }
      this._loading = false;
      this._loadedAccountKey = accountKey;
      this._loadedSessionKey = sessionKey;
      this.notifyListeners();
      return;
    }

    // Only a visible load of a different session raises the flag; silent ones leave the current
    // profile on screen while they work.
    if (!silent && this._loadedSessionKey !== sessionKey) {
      this._loading = true;
      this.notifyListeners();
    }
    // A file picker opens only close to the user's tap: its code is at hand before the first one.
    this._warmAccountCode();

    // Hands over the keys read at the start, not live ones, so the loader can compare them through
    // the port after each wait. A failure rejects to the caller; background callers swallow it.
    await this._loadedLoading.run((m) => m.loadAccountProfile(this._loadingPort(), { accountKey, sessionKey, sequence, materialize }));
  }

  refresh(): Promise<void> {
    // Never raises the loading flag, but unlike the background reloads it lets a failure reach the
    // caller.
    return this._reload({ silent: true });
  }

  async ensureCurrentSessionReady(): Promise<void> {
    if (this.hasAuthoritativeCurrentAccount) return;
    // Documents are left out because the caller waits for this. It does not test again afterwards,
    // so a caller that depends on backend data should read hasAuthoritativeCurrentAccount once it
    // resolves.
    await this._reload({ silent: true, materializeRemoteDocuments: false });
  }

  async refreshCountryPolicy(): Promise<void> {
    const token = this._token();
    const accountKey = this._accountKey();
    const sessionKey = this._sessionKey();
    if (token === null || accountKey === null || sessionKey === null) return;
    try {
      const policy = await this._api.fetchCountryPolicy(token);
      // The user may have changed during the request; an answer obtained with the former session's
      // token is then dropped.
      if (!this._keysUnchanged(accountKey, sessionKey)) return;
      this._countryPolicy = policy;
      this.notifyListeners();
    } catch {
      // The policy held so far stays.
    }
  }

  /** A profile from the backend outside a load: a raw "kyc" row is read first, and an unreadable one seeds nothing. */
  async seedRemoteProfile(profile: KycProfile | Readonly<Record<string, unknown>>): Promise<void> {
    let remote: KycProfile;
    try {
      // A KycProfile instance is taken as it is; only raw rows are parsed, with the current time
      // passed along.
      remote = profile instanceof KycProfile ? profile : KycProfile.fromJson(profile, this._now());
    } catch {
      return;
    }
    const accountKey = this._accountKey();
    const sessionKey = this._sessionKey();
    if (accountKey === null || sessionKey === null) return;
    // Retires any load in progress, so that an answer requested earlier does not replace this
    // profile.
    const sequence = ++this._loadSequence;
    // Must be read before the commit, which replaces the field; the document restore needs both
    // the old and the new profile.
    const previous = this._profile;
    const normalized = remote.withNormalizedReviewEstimate();
    this._commitProfile(normalized, accountKey, true, sessionKey);
    // Neither the save nor the document restore is awaited, so this method resolves once the
    // profile is visible, not once it is on disk.
    void this._saveProfile(accountKey, normalized, sequence, sessionKey);
    this._restoreRemoteDocuments(accountKey, previous, sequence, normalized, sessionKey);
  }

  /** The application's local edit; a failed save reaches the caller. */
  async persist(profile: KycProfile): Promise<void> {
    const accountKey = this._accountKey();
    if (accountKey === null) return;
    // The edit gets a new timestamp; the caller's object is left alone.
    const copy = profile.copyWith({ updatedAtMs: this._now() });
    // Decided by the profile held now, not by the one passed in. While an approved profile is
    // held, an edit goes to the draft, the visible profile stays and listeners are not told.
    if (settledStatuses.has(this._profile.status)) {
      // A reviewed or pending profile is the backend's; an edit over it is kept as the draft.
      await this._repository.saveDraft(accountKey, { draft: copy, serverUpdatedAtMs: this._profile.updatedAtMs });
      return;
    }
    // Makes running loads outdated, so that their pending _saveProfile cannot write over this
    // edit.
    this._loadSequence += 1;
    this._profile = copy;
    this.notifyListeners();
    // Memory changes first: if this write fails, the caller gets the error while the edit remains
    // visible for the session.
    await this._repository.save(accountKey, copy);
  }

  async loadDraft(): Promise<KycApplicationDraft | null> {
    const accountKey = this._accountKey();
    return accountKey === null ? null : this._repository.loadDraft(accountKey);
  }

  async saveDraft(draft: KycProfile): Promise<void> {
    const accountKey = this._accountKey();
    if (accountKey === null) return;
    // The draft is stored with the timestamp of the profile it was made over, so the two can be
    // compared when it is loaded again.
    await this._repository.saveDraft(accountKey, { draft, serverUpdatedAtMs: this._profile.updatedAtMs });
  }

  async deleteDraft(): Promise<void> {
    const accountKey = this._accountKey();
    if (accountKey === null) return;
    await this._repository.deleteDraft(accountKey);
  }

  // ---------------------------------------------------------------------------
  // Server-held documents

  private _restoreRemoteDocuments(
    accountKey: string,
    previous: KycProfile,
    sequence: number,
    remote: KycProfile,
    sessionKey: string | null,
  ): void {
    // Without a document held by the server there is nothing to fetch, and the loading code is not
    // imported for it.
    if (!kycDocumentKinds.some(([field]) => isRemoteDocument(remote[field]))) return;
    void this._loadedLoading
      .run((m) => m.restoreRemoteDocuments(this._loadingPort(), { accountKey, sessionKey, sequence, previous, remote }))
      .catch(() => undefined);
  }

  private async _materializeRemoteDocuments(remote: KycProfile, previous: KycProfile): Promise<KycProfile> {
    // The download is implemented beside the sending code, so a load that materializes documents
    // imports that module as well.
    return (await this._sending()).materializeRemoteDocuments(this._port(), remote, previous);
  }

  // ---------------------------------------------------------------------------
  // Captures

  async captureIdentityPhoto(fileName: string, source: ImageSourceKind = 'camera'): Promise<string | null> {
    const accountKey = this._accountKey();
    // Signed out, this answers null without opening the camera, as there is no account to file the
    // photo under.
    return accountKey === null ? null : this._camera.captureAndPersist(accountKey, fileName, source);
  }

  async persistIdentityPhoto(fileName: string, sourcePath: string, options: { replaceStem?: string | null } = {}): Promise<string | null> {
    const accountKey = this._accountKey();
    return accountKey === null ? null : this._camera.persistCapturedFile(accountKey, fileName, sourcePath, options);
  }

  /** The picker of supporting documents (photos or PDF files). */
  get addressProofPicker(): KycAddressProofPicking {
    if (this._picker === null) {
      if (this._makePicker === null) throw new Error('No document picker was given');
      // The picker is built once, but it gets a function rather than a path: the folder is worked
      // out at each call and so follows an account switch. Signed out, it is null.
      this._picker = this._makePicker(() => {
        const key = this._accountKey();
        return key === null ? null : kycPicksFolder(key);
      });
    }
    return this._picker;
  }

  /** Keeps a finished liveness recording for the application; answers its path. */
  async storeLivenessRecording(bytes: Uint8Array, extension: '.webm' | '.mp4'): Promise<string> {
    const accountKey = this._accountKey();
    // Throws where the photo methods answer null, because the return type promises a path.
    if (accountKey === null) throw new LusketApiException(401, 'UNAUTHORIZED', '');
    return this._camera.persistRecording(accountKey, bytes, extension);
  }

  /** The file checks of a submission over this controller's store (the plain size of sealed files). */
  get fileProbe(): KycFileProbe {
    const files = this.files;
    return {
      exists: (path) => files.exists(path),
      size: async (path) => {
        const status = files.statusSync(path);
        // The recorded size is used when the store has one; otherwise the whole file is read and
        // its bytes are counted, which costs more for large files. A read of 2048 bytes gives
        // 2048.
        return status.exists ? status.size : (await files.readBytes(path)).length;
      },
      readFirstBytes: (path, count) => files.readFirstBytes(path, count),
    };
  }

  // ---------------------------------------------------------------------------
  // Sending

  async checkpointStep(profile: KycProfile, step: number, options: { finalizeReview?: boolean } = {}): Promise<KycCheckResult> {
    // The current session is not read here; the module asks for it through the port, which stays
    // live during the send.
    return this._sendOrKey((m) => m.checkpointStep(this._port(), profile, step, options));
  }

  async submitForReview(profile: KycProfile, fullSubmission: boolean): Promise<KycCheckResult> {
    return this._sendOrKey((m) => m.submitForReview(this._port(), profile, fullSubmission));
  }

  async submitSupplement(
    documentKind: string,
    files: Readonly<Record<string, string>>,
    supplementType: string,
    options: { notes?: string | null } = {},
  ): Promise<KycCheckResult> {
    return this._sendOrKey((m) => m.submitSupplement(this._port(), documentKind, files, supplementType, options));
  }

  async fetchRiskSupplementRequirements(): Promise<KycRiskSupplementRequirements> {
    const token = this._token();
    if (token === null) throw new LusketApiException(401, 'UNAUTHORIZED', '');
    // Request failures pass through as they are, unlike in the submit methods, which answer an
    // import failure with a message key.
    return this._api.fetchSupplementRequirements(token);
  }

  async createSumsubSession(): Promise<SumsubKycSession> {
    const token = this._token();
    if (token === null) throw new LusketApiException(401, 'UNAUTHORIZED', '');
    const session = await this._api.createSumsubSession(token);
    // Runs in the background so that the caller gets the session at once; a failed reload does not
    // spoil a session already created.
    void this._reload({ silent: true }).catch(() => undefined);
    return session;
  }

  async syncSumsubSession(session: SumsubKycSession): Promise<void> {
    // Bypasses _sendOrKey, so a failed import rejects here: there is no check result in which to
    // return a key.
    return (await this._sending()).syncSumsubSession(this._port(), session);
  }

  // ---------------------------------------------------------------------------
  // Sending loads with its first use (one shared import).

  private _sending(): Promise<typeof import('./kyc_controller_sending')> {
    return this._loadedSending();
  }

  /** A send whose code could not be loaded answers as a request that could not be sent. */
  private async _sendOrKey(send: (m: typeof import('./kyc_controller_sending')) => Promise<KycCheckResult>): Promise<KycCheckResult> {
    let sending: typeof import('./kyc_controller_sending');
    try {
      // Only the import sits inside the try. Errors thrown by the send itself reach the caller and
      // are not mistaken for missing code.
      sending = await this._sending();
    } catch (e) {
      // An API error is mapped by its code; anything else gets the generic key.
      return e instanceof LusketApiException ? kycErrorKeyForCode(e.code) : 'appErrorGeneric';
    }
    return send(sending);
  }

  /**
   * The loader's whole access to private state. Its functions read the controller at call time, so
   * one port stays correct across a session change.
   */
  private _loadingPort(): KycLoadingPort {
    const c = this;
    return {
      // A getter, since the promise is replaced at each account switch; a copied value would miss
      // deletions begun after the port was made.
      get pendingWipe() {
        return c._pendingWipe;
      },
      api: c._api,
      repository: c._repository,
      now: () => c._now(),
      token: () => c._token(),
      isCurrentSync: (accountKey, sequence, sessionKey) => c._isCurrentSync(accountKey, sequence, sessionKey),
      commitProfile: (profile, accountKey, authoritative, sessionKey) => c._commitProfile(profile, accountKey, authoritative, sessionKey),
      saveProfile: (accountKey, profile, sequence, sessionKey) => c._saveProfile(accountKey, profile, sequence, sessionKey),
      restoreRemoteDocuments: (accountKey, previous, sequence, remote, sessionKey) =>
        c._restoreRemoteDocuments(accountKey, previous, sequence, remote, sessionKey),
      materializeRemoteDocuments: (remote, previous) => c._materializeRemoteDocuments(remote, previous),
      // Writes without comparing keys, so the loader has to test isCurrentSync before calling it.
      commitCountryPolicy: (policy) => {
        c._countryPolicy = policy;
        c.notifyListeners();
      },
    };
  }

  private _port(): KycSendingPort {
    const c = this;
    return {
      // Read live, so a send sees a profile that was seeded or edited while it was waiting.
      get profile() {
        return c._profile;
      },
      get countryPolicy() {
        return c._countryPolicy;
      },
      get files() {
        return c.files;
      },
      get fileProbe() {
        return c.fileProbe;
      },
      api: c._api,
      camera: c._camera,
      accountKey: () => c._accountKey(),
      sessionKey: () => c._sessionKey(),
      token: () => c._token(),
      // Sends are checked by account and session only, so a reload in the middle of one does not
      // invalidate its result.
      keysUnchanged: (accountKey, sessionKey) => c._keysUnchanged(accountKey, sessionKey),
      now: () => c._now(),
      seedRemoteProfile: (profile) => c.seedRemoteProfile(profile),
      // Calling this without options makes a reload that is not silent and includes documents.
      reload: (options) => c._reload(options),
    };
  }
}
