import { describe, expect, it, vi } from 'vitest';
import { FakeDocumentFilePicker } from '../../platform/document_file_picker';
import { FakeFileStore } from '../../platform/file_store';
import { FakeImageSource } from '../../platform/image_source';
import { loadOnce } from '../../utils/load_once';
import { KycAddressProofSource } from './kyc_address_proof_picker';
import { kycAddressProofPickerOnFirstUse, kycCameraOnFirstUse, type KycCameraPort } from './kyc_capture_on_first_use';
import { createKycCaptureServices, type KycCaptureServices } from './kyc_capture_services';

const pdf = new TextEncoder().encode('%PDF-1.7 statement');
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

function setup() {
  const files = new FakeFileStore();
  const documents = new FakeDocumentFilePicker();
  const images = new FakeImageSource();
  const made = vi.fn((): KycCaptureServices =>
    createKycCaptureServices({
      files,
      previews: { evict: () => undefined },
      images,
      documents,
      flowGuard: { run: (action: () => unknown) => Promise.resolve(action()) } as never,
      // A clock that stands still leaves only the picker's counter to tell two picks apart.
      now: () => 7,
    }),
  );
  let fail = false;
  // The switch is read at each load, not when the loader is made, and a failing load throws before
  // `made` is called. Failed loads are therefore missing from the spy's count.
  const capture = loadOnce(async () => {
    if (fail) throw new Error('chunk unavailable');
    return made();
  });
  return { files, documents, images, made, capture, failNextLoad: (v: boolean) => (fail = v) };
}

describe('verification captures loaded on first use', () => {
  it('loads nothing until the first call, then serves every caller from one load', async () => {
    const t = setup();
    const camera = kycCameraOnFirstUse(t.capture);
    const picker = kycAddressProofPickerOnFirstUse(t.capture, () => 'lusket_kyc/alice/picks');
    expect(t.made).not.toHaveBeenCalled();
    t.documents.enqueue('bill.pdf', pdf);
    // Both calls start before the load has finished, so they have to share the one under way.
    const [kept, picked] = await Promise.all([
      camera.persistBytes('alice', jpeg, 'front.jpg'),
      picker.pick(KycAddressProofSource.file),
    ]);
    expect(t.made).toHaveBeenCalledTimes(1);
    expect(await t.files.readBytes(kept)).toEqual(jpeg);
    expect(picked && (await t.files.readBytes(picked.path))).toEqual(pdf);
  });

  // Each camera call reaches the loaded service with its own arguments.
  it.each<[string, (c: KycCameraPort) => Promise<unknown>, string, unknown[]]>([
    ['captureAndPersist', (c) => c.captureAndPersist('alice', 'front.jpg', 'gallery'), 'captureAndPersist', ['alice', 'front.jpg', 'gallery']],
    ['persistCapturedFile', (c) => c.persistCapturedFile('alice', 'back.jpg', 'tmp/x.jpg', { replaceStem: 'back' }), 'persistCapturedFile', ['alice', 'back.jpg', 'tmp/x.jpg', { replaceStem: 'back' }]],
    ['persistRecording', (c) => c.persistRecording('alice', jpeg, '.webm'), 'persistRecording', ['alice', jpeg, '.webm']],
    ['persistBytes', (c) => c.persistBytes('alice', jpeg, 'doc.jpg'), 'persistBytes', ['alice', jpeg, 'doc.jpg']],
  ])('%s passes its arguments and answer through', async (_name, call, method, args) => {
    const t = setup();
    const loaded = await t.capture();
    const spy = vi.spyOn(loaded.camera, method as keyof KycCameraPort).mockResolvedValue('answer' as never);
    expect(await call(kycCameraOnFirstUse(t.capture))).toBe('answer');
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('keeps one picker, so successive picks never share a file name', async () => {
    const t = setup();
    const picker = kycAddressProofPickerOnFirstUse(t.capture, () => 'lusket_kyc/alice/picks');
    t.documents.enqueue('a.pdf', pdf).enqueue('b.pdf', pdf);
    const first = await picker.pick(KycAddressProofSource.file);
    const second = await picker.pick(KycAddressProofSource.file);
    // A picker made anew for each call would start its counter again and, with the clock fixed,
    // give both files one name. Discarding the first would then remove the second as well.
    expect(first?.path).not.toBe(second?.path);
    await picker.discard(first!.path);
    expect(await t.files.exists(first!.path)).toBe(false);
    expect(await t.files.exists(second!.path)).toBe(true);
  });

  it('reports a failed load to the caller and loads again on the next call', async () => {
    const t = setup();
    const camera = kycCameraOnFirstUse(t.capture);
    t.failNextLoad(true);
    await expect(camera.persistBytes('alice', jpeg, 'front.jpg')).rejects.toThrow('chunk unavailable');
    t.failNextLoad(false);
    expect(await camera.persistBytes('alice', jpeg, 'front.jpg')).toMatch(/front\.jpg$/);
    // One successful load in all: the failed attempt was not kept, and the second call tried
    // again.
    expect(t.made).toHaveBeenCalledTimes(1);
  });
});
