/*
 * Checks how a chunk's preload list is cut down to the files that may still need loading, using a
 * small hand-made bundle. The tests move from the walk over static imports, through the filter
 * built on it, to the plugin pair the build uses. In that pair, `generateBundle` stores the chunk
 * graph and `resolveDependencies` reads it, so the order of those two calls decides the result.
 */
import { describe, expect, it } from 'vitest';
import { depsStillToLoad, loadedPreloadDeps, staticClosure, type BundledChunk } from './vite_loaded_preload_deps';

// entry → react; shell → entry, react, util; util → shell (a cycle back); screen → util, widget; start → react
const bundle: Record<string, BundledChunk> = {
  'assets/entry.js': { type: 'chunk', name: 'main', imports: ['assets/react.js'] },
  'assets/react.js': { type: 'chunk', name: 'app_main', imports: [] },
  'assets/shell.js': { type: 'chunk', name: 'shell', imports: ['assets/entry.js', 'assets/util.js'] },
  'assets/util.js': { type: 'chunk', name: 'util', imports: ['assets/shell.js'] },
  'assets/screen.js': { type: 'chunk', name: 'screen', imports: ['assets/util.js', 'assets/widget.js'] },
  'assets/widget.js': { type: 'chunk', name: 'widget', imports: [] },
  'assets/start.js': { type: 'chunk', name: 'app_bootstrap', imports: ['assets/react.js'] },
  'assets/picture.png': { type: 'asset' },
};

describe('preload lists without what is loaded already', () => {
  it('takes the host and everything it imports statically, through cycles', () => {
    // `assets/util.js` imports the shell back, and the walk ends because a file already seen is
    // skipped. The set holds files in the order they were visited, which depends on the stack, so
    // the result is sorted before comparing.
    expect([...staticClosure('assets/shell.js', bundle)].sort()).toEqual(['assets/entry.js', 'assets/react.js', 'assets/shell.js', 'assets/util.js']);
  });

  it.each([
    // host, the list the build made, what is left
    ['assets/shell.js', ['assets/screen.js', 'assets/util.js', 'assets/widget.js', 'assets/entry.js', 'assets/react.js'], ['assets/screen.js', 'assets/widget.js']],
    // the page starts app_bootstrap itself on every start
    ['assets/entry.js', ['assets/start.js', 'assets/shell.js', 'assets/react.js'], ['assets/shell.js']],
    // a file the bundle does not hold is kept
    ['assets/shell.js', ['assets/elsewhere.js', 'assets/util.js'], ['assets/elsewhere.js']],
  ])('from %s keeps only what may still be missing', (host, deps, left) => {
    // In the second case React goes because the entry imports it, while `assets/start.js` is
    // outside the entry's closure and goes only by its chunk name, `app_bootstrap`.
    expect(depsStillToLoad(deps, host, bundle, new Set(['app_bootstrap']))).toEqual(left);
  });

  it('keeps the whole list when the chunk graph or the host is not known', () => {
    const deps = ['assets/util.js', 'assets/react.js'];
    expect(depsStillToLoad(deps, 'assets/shell.js', null)).toEqual(deps);
    // The bundle is known here but has no such key, so even `assets/react.js` stays in the list.
    expect(depsStillToLoad(deps, 'assets/unknown.js', bundle)).toEqual(deps);
  });

  it('reads the graph the build hands over, and leaves the page\'s own lists alone', () => {
    const { plugin, resolveDependencies } = loadedPreloadDeps(['app_bootstrap']);
    const deps = ['assets/screen.js', 'assets/util.js', 'assets/start.js'];
    // Before the bundle is there, nothing is left out.
    expect(resolveDependencies('assets/screen.js', deps, { hostId: 'assets/shell.js', hostType: 'js' })).toEqual(deps);
    const generate = plugin.generateBundle as (this: unknown, options: unknown, output: unknown) => void;
    // The hook uses neither `this` nor its options, so empty objects will do. It also replaces the
    // closure cache, so closures worked out for an earlier bundle are not reused.
    generate.call({}, {}, bundle);
    expect(resolveDependencies('assets/screen.js', deps, { hostId: 'assets/shell.js', hostType: 'js' })).toEqual(['assets/screen.js']);
    // The same list came back shorter for a `js` host just above; for an `html` host it is
    // returned before the bundle or the started names are looked at.
    expect(resolveDependencies('assets/screen.js', deps, { hostId: 'index.html', hostType: 'html' })).toEqual(deps);
  });
});
