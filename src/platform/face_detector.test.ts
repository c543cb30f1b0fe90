/*
 * Runs the factory's `prefetch` twice with the package module mocked and `fetch` stubbed, then
 * checks that the recorded requests amount to one round of model files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFaceDetectorFactory } from './face_detector';

/**
 * `vi.mock` is hoisted above this line, but its factory reads `prefetchPackage` only when the
 * dynamic import inside `prefetch` runs, after this assignment.
 */
const prefetchPackage = vi.fn(async () => undefined);
vi.mock('./face_detector_human', () => ({ prefetchPackage, openPackageFaceDetector: vi.fn() }));

afterEach(() => {
  vi.unstubAllGlobals();
  prefetchPackage.mockClear();
});

describe('BrowserFaceDetectorFactory.prefetch', () => {
  it('fetches the package and each model file once, at low priority, and swallows failures', async () => {
    const fetched: Array<{ url: string; priority: unknown }> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit & { priority?: string }) => {
        fetched.push({ url, priority: init.priority });
        // One rejected request must not surface as an unhandled rejection, which would fail the
        // test run.
        if (url.endsWith('iris.bin')) throw new TypeError('offline');
        return new Response('{}');
      }),
    );
    const factory = new BrowserFaceDetectorFactory('https://app.test/models/face/');
    factory.prefetch();
    factory.prefetch();
    await vi.waitFor(() => expect(prefetchPackage).toHaveBeenCalledTimes(1));
    expect(fetched.map((f) => f.url).sort()).toEqual(
      ['blazeface.bin', 'blazeface.json', 'facemesh.bin', 'facemesh.json', 'iris.bin', 'iris.json'].map((f) => `https://app.test/models/face/${f}`),
    );
    expect(new Set(fetched.map((f) => f.priority))).toEqual(new Set(['low']));
  });
});
