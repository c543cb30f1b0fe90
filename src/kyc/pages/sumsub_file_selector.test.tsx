/*
 * Checks how a file request from the vendor page becomes a list of addresses. The first group
 * calls the handler with fake media and a fixed source choice, covering photos, videos,
 * cancellation, failure and a closed page. The second mounts the real page on a fake chooser and
 * follows a request through the upload-source sheet to its answer.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewFileChooser } from '../../platform/web_view_file_chooser';
import { SumsubKycSession } from '../data/kyc_api_records';
import { fileSelectorUri, handleSumsubFileSelector, type SumsubFileSelectorDeps, type UploadSource } from './sumsub_file_selector';
import { SumsubKycWebViewPage } from './sumsub_kyc_web_view_page';
import { FakeKycController, renderKycPage } from './kyc_test_page_support';

afterEach(cleanup);

/**
 * Builds handler dependencies in which the sheet answers `source` at once, with null for a
 * dismissed sheet. Each media call answers a different path, so the result alone tells which one
 * ran; `overrides` replaces single calls.
 */
function deps(source: UploadSource | null, overrides: Partial<SumsubFileSelectorDeps['media']> = {}) {
  const media = {
    takePhoto: vi.fn(async () => '/tmp/photo 1.jpg'),
    pickPhotos: vi.fn(async () => ['/tmp/a.jpg', 'content://b']),
    pickVideo: vi.fn(async (_s: UploadSource) => '/tmp/clip.mp4'),
    ...overrides,
  };
  const chooseSource = vi.fn(async () => source);
  const leases = vi.fn();
  // Counts the hand-over and then runs it, so a test can tell how often the camera or a picker was
  // opened under a lease.
  const underLease = <T,>(action: () => Promise<T>): Promise<T> => {
    leases();
    return action();
  };
  return { isMounted: () => true, chooseSource, media, underLease, leases };
}

describe('handleSumsubFileSelector', () => {
  it('opens the camera directly for a single image request with capture', async () => {
    // The sheet would answer gallery here, which leads to `/tmp/a.jpg`. Getting the photo address
    // instead shows that capture went to the camera without asking.
    const d = deps('gallery');
    expect(await handleSumsubFileSelector({ acceptTypes: ['image/*'], allowMultiple: false, captureRequested: true }, d)).toEqual(['file:///tmp/photo%201.jpg']);
    expect(d.chooseSource).not.toHaveBeenCalled();
    expect(d.leases).toHaveBeenCalledTimes(1);
  });

  it('asks for the source and records or picks a video for a video request', async () => {
    const d = deps('gallery');
    expect(await handleSumsubFileSelector({ acceptTypes: ['video/*'], allowMultiple: false, captureRequested: false }, d)).toEqual(['file:///tmp/clip.mp4']);
    expect(d.media.pickVideo).toHaveBeenCalledWith('gallery');
  });

  it('returns every photo picked from the album for a multiple request', async () => {
    const d = deps('gallery');
    // The plain path gains a file scheme while the content address passes through unchanged, and
    // both keep the picker's order.
    expect(await handleSumsubFileSelector({ acceptTypes: ['.JPG', '.png'], allowMultiple: true, captureRequested: false }, d)).toEqual(['file:///tmp/a.jpg', 'content://b']);
    expect(d.media.pickPhotos).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a dismissed sheet', deps(null)],
    ['a failing camera', deps('camera', { takePhoto: vi.fn(async () => Promise.reject(new Error('denied'))) })],
    ['a cancelled camera', deps('camera', { takePhoto: vi.fn(async () => null) })],
  ])('answers nothing after %s', async (_name, d) => {
    // An empty accept list counts as images, so the rows take the photo path. A null source stops
    // before the camera, a rejected camera ends in the handler's catch, and a null photo turns
    // into an empty list.
    expect(await handleSumsubFileSelector({ acceptTypes: [], allowMultiple: false, captureRequested: false }, d)).toEqual([]);
  });

  it('answers nothing once the page has gone', async () => {
    // With capture requested and a working camera, a mounted page would get the photo address; the
    // mounted check alone turns this into an empty answer.
    const d = { ...deps('camera'), isMounted: () => false };
    expect(await handleSumsubFileSelector({ acceptTypes: [], allowMultiple: false, captureRequested: true }, d)).toEqual([]);
  });

  it('keeps content and file addresses as they are', () => {
    expect(fileSelectorUri('file:///x')).toBe('file:///x');
    expect(fileSelectorUri('content://media/1')).toBe('content://media/1');
  });
});

describe('the vendor page on the chooser hook', () => {
  it('answers a multiple image request through the upload-source sheet', async () => {
    const chooser = new FakeWebViewFileChooser();
    const media = { takePhoto: vi.fn(async () => '/tmp/p.jpg'), pickPhotos: vi.fn(async () => []), pickVideo: vi.fn(async () => null) };
    renderKycPage(
      <SumsubKycWebViewPage session={new SumsubKycSession('a', 'b', 't')} shellOrigin="https://shell.example" scriptOrigin="https://vendor.example" fileChooser={chooser} media={media} />,
      new FakeKycController(),
    );
    // The answer stays pending until a source is picked, so it is kept as a promise and awaited
    // only after the click. Awaiting it here would block the test before the sheet is used.
    const answer = chooser.request({ acceptTypes: ['image/*'], allowMultiple: true, captureRequested: false });
    fireEvent.click(await screen.findByTestId('sumsub-upload-source-camera'));
    expect(await answer).toEqual(['file:///tmp/p.jpg']);
    expect(screen.getByText('Identity verification')).toBeTruthy();
    cleanup();
    // A capture request needs no sheet, so a page still serving the chooser would answer
    // `/tmp/p.jpg`. The empty list shows that the unmounted page no longer does.
    await waitFor(async () => expect(await chooser.request({ acceptTypes: [], allowMultiple: false, captureRequested: true })).toEqual([]));
  });
});
