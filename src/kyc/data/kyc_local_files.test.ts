// @vitest-environment node
// WebCrypto under jsdom refuses the ArrayBuffers the crypto port hands it.
import { describe, expect, it, vi } from 'vitest';
import { utf8 } from '../../platform/crypto';
import { FakeImageSource } from '../../platform/image_source';
import { SealedFileStore } from '../../platform/sealed_file_store';
import { KycProfile } from '../domain/kyc_profile';
import { KycCameraService } from './kyc_camera_service';
import { KycLocalFileRepository } from './kyc_local_file_repository';
import { downloadedDocumentName, isSealedKycPath, kycAccountFolder, sanitizeKycFileName } from './kyc_paths';
import { sealedTestFiles, testCipher } from './kyc_test_support';

/**
 * Builds fresh stores and fakes for each test. The repository clock stands at 1000 ms and the
 * camera clock at 2000 ms, so expected values can be written as constants. From sealedTestFiles,
 * inner shows the stored bytes and files the opened ones.
 */
function setup() {
  const t = sealedTestFiles();
  const repository = new KycLocalFileRepository({ files: t.files, cipher: t.cipher, now: () => 1_000 });
  const previews = { evict: vi.fn() };
  const images = new FakeImageSource();
  // Runs the action straight away and records the call, so a test can count how often the camera
  // went through the guard.
  const guard = { run: vi.fn(async (action: () => unknown) => action()) as unknown as <T>(action: () => Promise<T> | T) => Promise<T> };
  const camera = new KycCameraService({ files: t.files, images, flowGuard: guard, previews, now: () => 2_000 });
  return { ...t, repository, previews, images, guard, camera };
}

describe('SecureLocalCipher bytes form', () => {
  // The lengths sit around the 16-byte cipher block, where padding changes: 15 bytes take one byte
  // of padding, while 0 and 16 take a whole extra block of 16. An error of one in the length
  // calculation would show here.
  it.each([0, 1, 15, 16, 17, 100])('seals %s bytes under a fresh vector and tells their length from the last block', async (n) => {
    const cipher = await testCipher();
    const plain = Uint8Array.from({ length: n }, (_, i) => i);
    const a = await cipher.encryptBytes(plain);
    const b = await cipher.encryptBytes(plain);
    // Equal plain bytes must seal to different values, which holds only if each call draws a new
    // vector.
    expect(a).not.toEqual(b);
    expect(await cipher.decryptBytes(a)).toEqual(plain);
    expect(await cipher.sealedPlainLength(a)).toBe(n);
  });

  it('refuses a sealed value of the wrong shape and another key', async () => {
    const cipher = await testCipher();
    // Twenty bytes are not a whole number of 16-byte blocks, so this value cannot be a sealed one.
    await expect(cipher.decryptBytes(new Uint8Array(20))).rejects.toThrow('invalid cipher payload');
    const other = await testCipher('another key entirely 0123456789');
    // CBC carries no tag: under another key the padding check fails nearly
    // always, and where the last block happens to read as padding the bytes
    // are still not the plain text.
    for (let i = 0; i < 20; i++) {
      // A rejected decryption becomes null and counts as a pass, as do wrong bytes; only getting
      // the original "x" back fails the test.
      const opened = await other.decryptBytes(await cipher.encryptBytes(utf8.encode('x'))).catch(() => null);
      expect(opened === null ? null : utf8.decode(opened)).not.toBe('x');
    }
  });
});

describe('sealed verification files', () => {
  it('keeps images sealed at rest and hands out the plain bytes and size', async () => {
    const { inner, files } = setup();
    const path = 'lusket_kyc/alice/images/passport.jpg';
    const plain = utf8.encode('JPEG-BYTES-OF-A-PASSPORT');
    await files.writeBytes(path, plain);
    // Reading through inner skips the unsealing and shows what is really stored.
    const stored = await inner.readBytes(path);
    expect(utf8.decode(stored)).not.toContain('PASSPORT');
    expect(await files.readBytes(path)).toEqual(plain);
    expect([...(await files.readFirstBytes(path, 4))]).toEqual([...plain.slice(0, 4)]);
    // The reported size is that of the plain bytes, not of the longer sealed value.
    expect(files.statusSync(path)).toMatchObject({ exists: true, size: plain.length });

    // A second store over the same inner files has seen none of the writes, so the plain size has
    // to be recovered from the stored data. The index is loaded first because statusSync cannot
    // wait for a read.
    const reopened = new SealedFileStore({ inner, sealer: testCipher, seals: isSealedKycPath });
    await reopened.loadIndex();
    expect(reopened.statusSync(path).size).toBe(plain.length);
  });

  // Only files below images or picks match. The profile sits directly in the account folder and is
  // encrypted by the records class, so sealing it here as well would encrypt it twice.
  it.each([
    ['lusket_kyc/alice/images/a.jpg', true],
    ['lusket_kyc/alice/picks/1.jpg', true],
    ['lusket_kyc/alice/profile.enc', false],
    ['downloads/a.pdf', false],
  ])('%s is sealed: %s', (path, sealed) => {
    expect(isSealedKycPath(path)).toBe(sealed);
  });
});

describe('verification paths', () => {
  // "../bob" becomes ".._bob", which is an ordinary name once its slash is gone. Keys made only of
  // dots have each dot replaced and gain a leading "_", so "." gives "__" and ".." gives "___".
  it.each([
    ['alice', 'lusket_kyc/alice'],
    ['../bob', 'lusket_kyc/.._bob'],
    ['a/b\\c', 'lusket_kyc/a_b_c'],
    ['.', 'lusket_kyc/__'],
    ['..', 'lusket_kyc/___'],
  ])('keeps the account key %j inside one folder: %s', (key, folder) => {
    expect(kycAccountFolder(key)).toBe(folder);
    // Two segments prove that no separator from the key survived to open a deeper folder.
    expect(kycAccountFolder(key).split('/')).toHaveLength(2);
  });

  // Everything up to the last slash or backslash is dropped first, then the remaining odd
  // characters become "_". "x/." leaves only ".", which is no usable name and falls back to
  // document.bin.
  it.each([
    ['../passport scan.jpg', 'passport_scan.jpg'],
    ['', 'document.bin'],
    ['..', 'document.bin'],
    ['x/.', 'document.bin'],
    ['C:\\Users\\me\\id front.png', 'id_front.png'],
  ])('sanitises the file name %j to %s', (name, stored) => {
    expect(sanitizeKycFileName(name)).toBe(stored);
  });

  // The content type is matched without regard to case and matters only for names without a dot.
  // "scan.final" therefore keeps its ending despite image/png, and the unlisted text/html gives
  // ".bin".
  it.each([
    ['id_front', 'IMAGE/JPEG', 'download__id_front.jpg'],
    ['scan.final', 'image/png', 'download__scan.final'],
    ['id_front', 'text/html', 'download__id_front.bin'],
    ['liveness', 'video/quicktime', 'download__liveness.mov'],
  ])('names the download %s of %s as %s', (name, type, stored) => {
    expect(downloadedDocumentName(name, type)).toBe(stored);
  });
});

describe('KycLocalFileRepository', () => {
  const folder = 'lusket_kyc/alice';

  it('answers the initial profile and creates the empty folder when nothing is stored', async () => {
    const { repository, files } = setup();
    expect(await repository.load('alice')).toEqual(KycProfile.initial(1_000));
    expect(await files.folderExists(folder)).toBe(true);
  });

  it('writes a fresh text each save that loads to the same profile', async () => {
    const { repository, inner } = setup();
    const profile = KycProfile.fromJson({ status: 'returned', first_name_latin: 'Ada' }, 5);
    await repository.save('alice', profile);
    const first = utf8.decode(await inner.readBytes(`${folder}/profile.enc`));
    expect(await repository.load('alice')).toEqual(profile);
    await repository.save('alice', profile);
    const second = utf8.decode(await inner.readBytes(`${folder}/profile.enc`));
    expect(second).not.toBe(first);
    // The stored text has two parts joined by one colon, a shape the damaged-file test departs
    // from with its three parts.
    expect(first.split(':')).toHaveLength(2);
    expect(await repository.load('alice')).toEqual(profile);
  });

  // Covers both outcomes for a legacy file: a readable one is sealed and then removed, while one
  // with the wrong shape gives the initial profile and is kept.
  it('migrates a legacy profile once and leaves an unreadable one in place', async () => {
    const { repository, files } = setup();
    await files.writeBytes(`${folder}/profile.json`, utf8.encode(JSON.stringify({ status: 'pending', submitted_at_ms: 5000 })));
    const migrated = await repository.load('alice');
    expect(migrated.status).toBe('pending');
    // The stored JSON has no estimate, so loading derives it as one day after submission: 5000 +
    // 86,400,000 = 86,405,000 ms.
    expect(migrated.estimatedReviewByMs).toBe(5000 + 86_400_000);
    expect(await files.exists(`${folder}/profile.enc`)).toBe(true);
    expect(await files.exists(`${folder}/profile.json`)).toBe(false);

    // "[]" is valid JSON but not a row, so load returns before it saves or deletes anything.
    await files.writeBytes('lusket_kyc/bob/profile.json', utf8.encode('[]'));
    expect(await repository.load('bob')).toEqual(KycProfile.initial(1_000));
    expect(await files.exists('lusket_kyc/bob/profile.json')).toBe(true);
  });

  it('reads a damaged or foreign profile file as the initial profile', async () => {
    const { repository, files } = setup();
    await files.writeBytes(`${folder}/profile.enc`, utf8.encode('a:b:c'));
    expect(await repository.load('alice')).toEqual(KycProfile.initial(1_000));
    // Shares the files with the first repository but seals under another key, so carol's profile
    // exists on disk and still cannot be opened by the first one.
    const other = new KycLocalFileRepository({ files, cipher: () => testCipher('someone else 0123456789abcdefghij'), now: () => 1_000 });
    await other.save('carol', KycProfile.fromJson({ status: 'approved' }));
    // The result is not_started rather than approved, which shows that load swallowed the failure
    // instead of rejecting.
    expect((await repository.load('carol')).status).toBe('not_started');
  });

  it('keeps the application draft as its own sealed record', async () => {
    const { repository, inner } = setup();
    const draft = KycProfile.fromJson({ first_name_latin: 'Ada' }, 9);
    await repository.saveDraft('alice', { draft, serverUpdatedAtMs: 77 });
    // Looks at the stored bytes below the repository, since loadDraft would return the name in
    // plain form whether or not it was sealed.
    expect(utf8.decode(await inner.readBytes(`${folder}/draft.enc`))).not.toContain('Ada');
    expect(await repository.loadDraft('alice')).toEqual({ draft, serverUpdatedAtMs: 77 });
    await repository.deleteDraft('alice');
    expect(await repository.loadDraft('alice')).toBeNull();
  });

  it('deletes every file of an account and nothing of another', async () => {
    const { repository, files } = setup();
    await repository.save('alice', KycProfile.initial());
    await files.writeBytes(`${folder}/images/a.jpg`, Uint8Array.of(1));
    // "alice2" begins with "alice", so a deletion by bare path prefix rather than by folder would
    // take this account too.
    await repository.save('alice2', KycProfile.initial());
    await repository.deleteAccountFiles('alice');
    expect(await files.list('lusket_kyc/')).toEqual(['lusket_kyc/alice2/profile.enc']);
  });
});

describe('KycCameraService', () => {
  it('stores bytes under a sanitised name with the time set and the preview dropped', async () => {
    const { camera, files, previews } = setup();
    const path = await camera.persistBytes('alice', Uint8Array.of(1, 2), '../passport scan.jpg');
    expect(path).toBe('lusket_kyc/alice/images/passport_scan.jpg');
    // The size counts the two plain bytes, and the time is the camera clock in microseconds: 2000
    // ms gives 2,000,000.
    expect(files.statusSync(path)).toEqual({ exists: true, size: 2, modifiedMicros: 2_000_000 });
    expect(previews.evict).toHaveBeenCalledWith(path);
    expect(await camera.persistBytes('alice', Uint8Array.of(1), '')).toBe('lusket_kyc/alice/images/document.bin');
  });

  it('replaces the earlier versions of one document and keeps the rest', async () => {
    const { camera, files } = setup();
    const dir = 'lusket_kyc/alice/images';
    // The first two names count as versions of address_proof: the same stem, and the stem followed
    // by a double underscore. The single underscore in address_proof_2.jpg marks another document,
    // which has to survive.
    for (const name of ['address_proof.pdf', 'address_proof__old.png', 'address_proof_2.jpg', 'address_proof.jpg']) {
      await files.writeBytes(`${dir}/${name}`, Uint8Array.of(1));
    }
    await files.writeBytes('tmp/source.jpg', Uint8Array.of(7, 7));
    const path = await camera.persistCapturedFile('alice', 'address_proof.jpg', 'tmp/source.jpg', { replaceStem: 'address_proof' });
    expect(path).toBe(`${dir}/address_proof.jpg`);
    expect(await files.list(`${dir}/`)).toEqual([`${dir}/address_proof.jpg`, `${dir}/address_proof_2.jpg`]);
    expect([...(await files.readBytes(path))]).toEqual([7, 7]);
    // Without replaceStem no other version is cleared, and the climbing path is reduced to its
    // base name inside alice's images folder.
    expect(await camera.persistCapturedFile('alice', '../../evil.jpg', 'tmp/source.jpg')).toBe(`${dir}/evil.jpg`);
  });

  it('captures under a trusted flow at the identity photo size; a closed camera gives none', async () => {
    const { camera, images, guard, files } = setup();
    // The queue holds one picture and then null, so the first capture succeeds and the second
    // behaves like a camera closed without a photo.
    images.enqueue({ bytes: Uint8Array.of(0xff, 0xd8), name: 'cam.jpg', mimeType: 'image/jpeg' }).enqueue(null);
    const path = await camera.captureAndPersist('alice', 'id_front.jpg');
    expect(path).toBe('lusket_kyc/alice/images/id_front.jpg');
    expect([...(await files.readBytes(path!))]).toEqual([0xff, 0xd8]);
    expect(images.requests[0]).toEqual({ source: 'camera', maxSide: 1600, quality: 0.8 });
    expect(guard.run).toHaveBeenCalledTimes(1);
    // No picks remain once the capture is stored under images.
    expect(await files.list('lusket_kyc/alice/picks/')).toEqual([]);
    expect(await camera.captureAndPersist('alice', 'id_back.jpg')).toBeNull();
  });
});

describe('KycPreviewUrls', () => {
  it('makes one object URL per stored picture and revokes it when the picture is replaced', async () => {
    const { files, camera } = setup();
    const made: string[] = [];
    const revoked: string[] = [];
    const { KycPreviewUrls } = await import('./kyc_preview_urls');
    // The fake numbers its URLs by how many were made: push returns the new length, giving blob:1
    // and then blob:2. A repeated number therefore means that the earlier URL was reused.
    const previews = new KycPreviewUrls(files, { create: () => `blob:${made.push('x')}`, revoke: (u) => revoked.push(u) });
    const path = await camera.persistBytes('alice', Uint8Array.of(1), 'id_front.jpg');
    expect(await previews.urlFor(path, 'image/jpeg')).toBe('blob:1');
    expect(await previews.urlFor(path)).toBe('blob:1');
    // The camera from setup holds its own fake previews, so storing a picture does not reach this
    // instance and the eviction is called by hand.
    previews.evict(path);
    expect(revoked).toEqual(['blob:1']);
    expect(await previews.urlFor(path)).toBe('blob:2');
    // A path with no stored file gives null instead of rejecting.
    expect(await previews.urlFor('lusket_kyc/alice/images/missing.jpg')).toBeNull();
  });
});
