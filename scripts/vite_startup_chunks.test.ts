/*
 * Checks both halves of the start-up chunk plan: which chunk owns each module, and which links the
 * page gets for the finished chunks. The first half walks small import graphs given as plain
 * records, then runs `buildEnd` to show that the groups follow the owners found there. The second
 * half calls the HTML hook directly with a hand-made bundle. There `configResolved` has to run
 * first, because the links take their base from it.
 */
import { describe, expect, it } from 'vitest';
import { assignStartupModules, startupChunks } from './vite_startup_chunks';

// entry → shared; bootstrap → shared, store, util, \0helper; app → util, screen; screen → app (a cycle back)
const graph: Record<string, string[]> = {
  entry: ['shared'],
  shared: [],
  bootstrap: ['shared', 'store', 'util', '\0helper'],
  store: ['util', 'bootstrap'],
  util: [],
  app: ['util', 'screen'],
  screen: ['app', 'widget'],
  widget: [],
};
const importsOf = (id: string): string[] => graph[id] ?? [];
const chunks = [
  { name: 'boot', root: 'bootstrap' },
  { name: 'root', root: 'app' },
];

describe('start chunk assignment', () => {
  it('gives each module to the first start root that reaches it, and leaves the entry and virtual helpers alone', () => {
    // The entry's walk takes `entry` and `shared` first, and modules taken that way get no owner.
    // The walk from `bootstrap` then takes `store` and `util`, so the later walk from `app` finds
    // `util` gone and keeps only `app`, `screen` and `widget`.
    const owner = assignStartupModules(['entry'], chunks, { importsOf });
    expect(Object.fromEntries(owner)).toEqual({
      bootstrap: 'boot',
      store: 'boot',
      util: 'boot',
      app: 'root',
      screen: 'root',
      widget: 'root',
    });
  });

  it('leaves a module the entry already reaches in the entry, a start root included', () => {
    // With `app` as a second entry, its walk also takes `util`, `screen` and `widget`. The `root`
    // chunk is left with nothing, and `boot` keeps two modules.
    const owner = assignStartupModules(['entry', 'app'], chunks, { importsOf });
    expect([...owner.keys()].sort()).toEqual(['bootstrap', 'store']);
  });

  it('leaves what spared screens reach, through their own lazy screens too, to automatic splitting', () => {
    // shell → dock, field, icon; login → field; login loads twoFactor, which uses icon
    const shellGraph: Record<string, string[]> = { shell: ['dock', 'field', 'icon'], login: ['field'], twoFactor: ['icon'] };
    // The walk from a spared screen follows dynamic imports as well, so `login` leads to
    // `twoFactor` and from there to `icon`. Without this record `icon` would count as the shell's
    // own.
    const lazy: Record<string, string[]> = { login: ['twoFactor'] };
    const graph = { importsOf: (id: string) => shellGraph[id] ?? [], dynamicImportsOf: (id: string) => lazy[id] ?? [] };
    const owner = assignStartupModules(['entry'], [{ name: 'shell', root: ['shell'], spare: ['login'] }], graph);
    // The spared set is `login`, `field`, `twoFactor` and `icon`. The shell's walk reaches `field`
    // and `icon` too, but with no shared name given they get no owner.
    expect(Object.fromEntries(owner)).toEqual({ shell: 'shell', dock: 'shell' });
    // With a shared chunk, what both reach goes there; what only the spared screens reach stays apart.
    const shared = assignStartupModules(['entry'], [{ name: 'shell', root: ['shell'], spare: ['login'], sharedWithSpared: 'both' }], graph);
    // `login` and `twoFactor` are still missing: they are spared, but the shell's static walk
    // never reaches them, and an owner is set only during that walk.
    expect(Object.fromEntries(shared)).toEqual({ shell: 'shell', dock: 'shell', field: 'both', icon: 'both' });
  });

  it('puts what a chunk shares with a later start root in a chunk of its own, so that start leaves the first chunk alone', () => {
    // landing → button, hero; shell → button, tabs; the shell's lazy screen uses hero, which stays the landing's
    const shared: Record<string, string[]> = { entry: [], landing: ['button', 'hero'], shell: ['button', 'tabs'], tabs: [] };
    // The look-ahead from `shell` follows static imports only, so it finds `button` but not
    // `hero`, which sits behind the lazy screen. It marks modules without taking them, which
    // leaves `shell` and `tabs` free for `main_shell` afterwards.
    const owner = assignStartupModules(
      ['entry'],
      [
        { name: 'landing_screen', root: 'landing', sharedWithLater: { roots: ['shell'], name: 'landing_shell_shared' } },
        { name: 'main_shell', root: 'shell' },
      ],
      { importsOf: (id) => shared[id] ?? [], dynamicImportsOf: (id) => (id === 'shell' ? ['lazy'] : id === 'lazy' ? ['hero'] : []) },
    );
    expect(Object.fromEntries(owner)).toEqual({
      landing: 'landing_screen',
      hero: 'landing_screen',
      button: 'landing_shell_shared',
      shell: 'main_shell',
      tabs: 'main_shell',
    });
    // Group names come from the chunk list alone, so they can be read without running a build
    // hook. The shared group comes right after the chunk it belongs to.
    const { groups } = startupChunks(['entry'], [{ name: 'landing_screen', root: 'landing', sharedWithLater: { roots: ['shell'], name: 'landing_shell_shared' } }]);
    expect(groups.map((g) => g.name)).toEqual(['landing_screen', 'landing_shell_shared']);
  });

  it('groups test module ids against the owners known at the end of the build', () => {
    const { plugin, groups } = startupChunks(['entry'], chunks);
    // Priority is the number of names minus the index: three names give 3, 2 and 1. A shared chunk
    // takes a place of its own, so it ranks below its chunk and above the next one.
    expect(startupChunks([], [{ name: 'a', root: 'a', sharedWithSpared: 'a_shared' }, { name: 'b', root: 'b' }]).groups.map((g) => [g.name, g.priority])).toEqual([
      ['a', 3],
      ['a_shared', 2],
      ['b', 1],
    ]);
    expect(groups.map((g) => [g.name, g.priority])).toEqual([
      ['boot', 2],
      ['root', 1],
    ]);
    // Before `buildEnd` the owner map is empty, so no group claims any module.
    expect(groups[0].test('store')).toBe(false);
    const buildEnd = plugin.buildEnd as (this: unknown) => void;
    buildEnd.call({ getModuleInfo: (id: string) => ({ importedIds: importsOf(id) }) });
    // These groups were made before `buildEnd` ran, yet they see the new owners because `test`
    // looks up the current map on each call. `shared` matches neither group, as the entry holds
    // it.
    expect(groups.map((g) => ['store', 'widget', 'shared'].filter(g.test))).toEqual([['store'], ['widget']]);
  });
});

describe('start chunk hints', () => {
  // The order and names here matter: `root` stands before `boot`, so hints in bundle order would
  // come out wrong, and the style sheet asset is also named `boot`, so matching by name without
  // checking the type would add a wrong link.
  const bundle = {
    'assets/index-0.js': { type: 'chunk', name: 'index', fileName: 'assets/index-0.js', isEntry: true, imports: [] },
    'assets/root-2.js': { type: 'chunk', name: 'root', fileName: 'assets/root-2.js', imports: ['assets/boot-1.js', 'assets/index-0.js'] },
    'assets/boot-1.js': { type: 'chunk', name: 'boot', fileName: 'assets/boot-1.js', imports: ['assets/runtime-4.js', 'assets/index-0.js'] },
    'assets/runtime-4.js': { type: 'chunk', name: 'runtime', fileName: 'assets/runtime-4.js', imports: [] },
    'assets/boot-1.css': { type: 'asset', name: 'boot', fileName: 'assets/boot-1.css' },
    'assets/first-5.js': { type: 'chunk', name: 'first', fileName: 'assets/first-5.js', imports: [], viteMetadata: { importedCss: new Set(['assets/first-5.css']) } },
    'assets/screen-3.js': { type: 'chunk', name: 'screen', fileName: 'assets/screen-3.js', imports: ['assets/root-2.js'] },
    'assets/texts-6.js': { type: 'chunk', name: 'texts', fileName: 'assets/texts-6.js', imports: [], viteMetadata: { importedCss: new Set(['assets/texts-6.css']) } },
    'assets/face-latin-9.woff2': { type: 'asset', name: 'face-latin.woff2', fileName: 'assets/face-latin-9.woff2' },
    'assets/face-latin-ext-8.woff2': { type: 'asset', name: 'face-latin-ext.woff2', fileName: 'assets/face-latin-ext-8.woff2' },
  };
  const hintsFor = (filename: string, withBundle = true): unknown => {
    // `screen` has neither flag and must yield no hint. The font pattern wants digits right after
    // `face-latin-`, so the `face-latin-ext` file is passed over.
    const { plugin } = startupChunks(['entry'], [
      { name: 'first', root: 'main', atOnce: true },
      { name: 'boot', root: 'bootstrap', everyStart: true },
      { name: 'root', root: 'app', everyStart: true },
      { name: 'screen', root: 'screen' },
    ], { fonts: [/face-latin-\d+\.woff2$/], early: ['texts'] });
    // Without this call the base would stay `/` and the links would lack `/app/`.
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/app/' });
    const hook = plugin.transformIndexHtml as { handler: (html: string, context: unknown) => unknown };
    return hook.handler('', { filename, bundle: withBundle ? bundle : undefined });
  };

  it('names the chunk the entry imports at once with its style sheet at full priority, then the chunks every start needs, in start order and at low priority, the early ones, and the first screen\'s font, under the base', () => {
    // The links for `first` carry no `fetchpriority`, while the rest are marked low. Style sheets
    // are added for at-once and early chunks, but an every-start chunk gets just its script link.
    expect(hintsFor('/work/index.html')).toEqual([
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/assets/first-5.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/app/assets/first-5.css' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', fetchpriority: 'low', crossorigin: true, href: '/app/assets/boot-1.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', fetchpriority: 'low', crossorigin: true, href: '/app/assets/root-2.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', fetchpriority: 'low', crossorigin: true, href: '/app/assets/texts-6.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', fetchpriority: 'low', crossorigin: true, href: '/app/assets/texts-6.css' }, injectTo: 'head' },
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', fetchpriority: 'low', crossorigin: true, href: '/app/assets/face-latin-9.woff2' },
        injectTo: 'head',
      },
    ]);
  });

  it.each([
    ['another page', '/work/e2e/harness/harness.html', true],
    ['the dev server (no bundle)', '/work/index.html', false],
  ])('adds nothing to %s', (_case, filename, withBundle) => {
    // The file name has to end in `/index.html`, which the harness page does not. Both cases give
    // `undefined` rather than an empty list.
    expect(hintsFor(filename, withBundle)).toBeUndefined();
  });
});
