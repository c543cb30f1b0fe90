/*
 * Covers the choice of font families for a locale and the loading of those families. The first
 * group checks the choice as plain lookups. The second drives the loader against a recording
 * registrar that can succeed, fail or hold a load open, and reads the recorded calls to prove what
 * was shared. Each loader case makes its own loader and registrar, because a loader remembers its
 * loads, failed ones included, for as long as it lives.
 */
import { describe, expect, it, vi } from 'vitest';
import { localeFromLanguageTag } from '../platform/device_locale';
import { AppFontLoader, type FontFamilyRegistrar } from './app_font_loader';
import { AppTypography, type AppFontFamily } from './app_typography';

const at = (tag: string) => localeFromLanguageTag(tag);

describe('AppTypography family choice', () => {
  // For Chinese the script is looked at before the region: zh-Hant-CN is Traditional despite CN.
  // Without that script only TW and HK select Traditional, so zh-SG and bare zh are Simplified.
  it.each([
    ['zh-Hant', 'NotoSansTC', ['NotoSansTC', 'NotoSansSC', 'NotoSansKR']],
    ['zh-TW', 'NotoSansTC', ['NotoSansTC', 'NotoSansSC', 'NotoSansKR']],
    ['zh-HK', 'NotoSansTC', ['NotoSansTC', 'NotoSansSC', 'NotoSansKR']],
    ['zh-Hant-CN', 'NotoSansTC', ['NotoSansTC', 'NotoSansSC', 'NotoSansKR']],
    ['zh-CN', 'NotoSansSC', ['NotoSansSC', 'NotoSansKR']],
    ['zh-SG', 'NotoSansSC', ['NotoSansSC', 'NotoSansKR']],
    ['zh', 'NotoSansSC', ['NotoSansSC', 'NotoSansKR']],
    ['ja', 'NotoSansJP', ['NotoSansJP', 'NotoSansSC', 'NotoSansKR']],
    ['ko-KR', 'NotoSansKR', ['NotoSansKR', 'NotoSansSC']],
    ['en', null, ['NotoSansSC', 'NotoSansKR']],
    ['de-DE', null, ['NotoSansSC', 'NotoSansKR']],
  ])('%s gives %s with %j', (tag, primary, fallback) => {
    expect(AppTypography.primaryFontFamilyFor(at(tag))).toBe(primary);
    expect(AppTypography.fontFamilyFallbackFor(at(tag))).toEqual(fallback);
  });

  it('no locale falls back like a Latin one; the language list always names a family', () => {
    expect(AppTypography.primaryFontFamilyFor(null)).toBeNull();
    expect(AppTypography.fontFamilyFallbackFor(undefined)).toEqual(['NotoSansSC', 'NotoSansKR']);
    expect(AppTypography.languageSelectionFontFamilyFor(at('fr'))).toBe('NotoSansSC');
    expect(AppTypography.languageSelectionFontFamilyFor(at('ja'))).toBe('NotoSansJP');
  });

  it('user content reads Simplified Chinese first whatever the locale', () => {
    // The style passed in names a Japanese family and 0.4 spacing to show that both are
    // overwritten, while the font size is kept.
    expect(AppTypography.userContentStyle({ fontSize: 15, letterSpacing: 0.4, fontFamily: 'NotoSansJP' })).toEqual({
      fontSize: 15,
      letterSpacing: 0,
      fontFamily: 'NotoSansSC',
      fontFamilyFallback: ['NotoSansUserContentSC', 'NotoSansTC', 'NotoSansJP', 'NotoSansKR'],
    });
  });
});

/**
 * Records each request before deciding its outcome, so failed and held loads are counted as well.
 * A family marked as failing is rejected even while loads are being held.
 */
class RecordingRegistrar implements FontFamilyRegistrar {
  readonly calls: AppFontFamily[] = [];
  readonly failing = new Set<AppFontFamily>();
  /**
   * Holds the resolve function of each open load, by family; calling it completes that load.
   */
  readonly pending = new Map<AppFontFamily, () => void>();
  hold = false;
  register(family: AppFontFamily): Promise<void> {
    this.calls.push(family);
    if (this.failing.has(family)) return Promise.reject(new Error(`no ${family}`));
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve) => this.pending.set(family, resolve));
  }
}

describe('AppFontLoader', () => {
  it('a Latin locale loads SC and KR only; the language list adds TC and JP once', async () => {
    const registrar = new RecordingRegistrar();
    const loader = new AppFontLoader(registrar);
    await loader.ensureWebLocaleFont(at('en'));
    expect(registrar.calls).toEqual(['NotoSansSC', 'NotoSansKR']);
    await loader.ensureLanguageSelectionFonts();
    // Japanese needs JP, SC and KR, all loaded by now, so the list of calls must not grow.
    await loader.ensureWebLocaleFont(at('ja'));
    expect(registrar.calls).toEqual(['NotoSansSC', 'NotoSansKR', 'NotoSansTC', 'NotoSansJP']);
  });

  it('concurrent requests for a family share one load and wait for it', async () => {
    const registrar = new RecordingRegistrar();
    registrar.hold = true;
    const loader = new AppFontLoader(registrar);
    let done = 0;
    const a = loader.ensureUserContentFont().then(() => done++);
    const b = loader.ensureUserContentFont().then(() => done++);
    // Gives promise callbacks a turn to run; a request that did not wait for the load would
    // already have raised the counter.
    await Promise.resolve();
    expect(done).toBe(0);
    // The entry exists by now because the loader calls the registrar during the request itself,
    // not in a later turn.
    registrar.pending.get('NotoSansUserContentSC')!();
    await Promise.all([a, b]);
    expect([registrar.calls, done]).toEqual([['NotoSansUserContentSC'], 2]);
  });

  it('an unknown family completes without loading anything', async () => {
    const registrar = new RecordingRegistrar();
    // Calls the inner entry directly, since the public methods only pass families the app knows.
    await new AppFontLoader(registrar)._ensureFontFamily('Comic Sans');
    expect(registrar.calls).toEqual([]);
  });

  it('a failed family is never retried and fails every later request that includes it', async () => {
    const registrar = new RecordingRegistrar();
    registrar.failing.add('NotoSansKR');
    const loader = new AppFontLoader(registrar);
    await expect(loader.ensureWebLocaleFont(at('ko'))).rejects.toThrow('no NotoSansKR');
    // From here on the registrar would succeed, so the rejections below can only come from the
    // stored failure. English and zh-TW both list KR as a fallback, and one failed family is
    // enough to reject the whole request.
    registrar.failing.clear();
    await expect(loader.ensureWebLocaleFont(at('en'))).rejects.toThrow('no NotoSansKR');
    await expect(loader.ensureWebLocaleFont(at('zh-TW'))).rejects.toThrow('no NotoSansKR');
    expect(registrar.calls.filter((f) => f === 'NotoSansKR')).toHaveLength(1);
    // User content uses a family of its own, so the KR failure does not touch it.
    await expect(loader.ensureUserContentFont()).resolves.toBeUndefined();
  });

  it('a registrar that throws outright fails the load instead of the caller synchronously', async () => {
    const loader = new AppFontLoader({
      register: vi.fn(() => {
        throw new Error('boom');
      }),
    });
    // The loader calls the registrar inside a promise executor, which turns the throw into a
    // rejected promise that is stored like any other failed load. Both SC and KR fail here, and
    // the caller sees the first.
    const load = loader.ensureWebLocaleFont(at('en'));
    await expect(load).rejects.toThrow('boom');
  });
});
