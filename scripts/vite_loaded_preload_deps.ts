import type { Plugin } from 'vite';

// Every `import()` of a lazy chunk carries the list of files to preload with
// it: the chunk and everything it imports statically, the entry, React and
// the start-up chunks included. At run time the loader walks that list on
// every call, resolving each address and checking it against what it has
// already started, so the shared files that every screen lists cost each
// import its walk again. A chunk that runs has all of its own static imports
// loaded already, and the page itself starts the start-up chunks it names in
// its hints: this leaves both out of the lists. Leaving a file out never
// changes what runs, as the browser still loads a chunk's static imports
// itself; it only saves the loader's walk.

/** The part of a bundle's chunk this reads. */
export interface BundledChunk {
  readonly type: 'chunk' | 'asset';
  /** Files this chunk imports statically. */
  readonly imports?: readonly string[];
  /** The chunk's name (a start-up chunk's name is its group's). */
  readonly name?: string;
}

/** Files loaded whenever `host` runs: `host` and what it imports statically, through their own imports too. */
export function staticClosure(host: string, bundle: Readonly<Record<string, BundledChunk>>): Set<string> {
  const seen = new Set<string>();
  const stack = [host];
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') stack.push(...(chunk.imports ?? []));
  }
  return seen;
}

/**
 * The preload list of an `import()` in `host`, without the files `host` has
 * loaded already and without the chunks named in `pageStarted`.
 */
export function depsStillToLoad(
  deps: readonly string[],
  host: string,
  bundle: Readonly<Record<string, BundledChunk>> | null,
  pageStarted: ReadonlySet<string> = new Set(),
  cache: Map<string, Set<string>> = new Map(),
): string[] {
  // Without the bundle nothing is known to be loaded: the list stays whole.
  if (!bundle || !(host in bundle)) return [...deps];
  let loaded = cache.get(host);
  if (!loaded) {
    loaded = staticClosure(host, bundle);
    cache.set(host, loaded);
  }
  return deps.filter((dep) => {
    if (loaded.has(dep)) return false;
    const chunk = bundle[dep];
    return !(chunk?.type === 'chunk' && chunk.name !== undefined && pageStarted.has(chunk.name));
  });
}

export interface LoadedPreloadDeps {
  /** Gives the build's chunk graph to `resolveDependencies`. */
  readonly plugin: Plugin;
  /** For `build.modulePreload.resolveDependencies`. */
  readonly resolveDependencies: (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[];
}

/** `pageStarted`: names of the chunks the page's own hints start fetching on every start. */
export function loadedPreloadDeps(pageStarted: readonly string[] = []): LoadedPreloadDeps {
  const started = new Set(pageStarted);
  let bundle: Record<string, BundledChunk> | null = null;
  let closures = new Map<string, Set<string>>();
  return {
    plugin: {
      name: 'lusket-loaded-preload-deps',
      apply: 'build',
      // Runs before the build's own import analysis writes the preload lists.
      generateBundle(_options, output) {
        bundle = output as unknown as Record<string, BundledChunk>;
        closures = new Map();
      },
    },
    resolveDependencies: (_file, deps, { hostId, hostType }) =>
      hostType === 'js' ? depsStillToLoad(deps, hostId, bundle, started, closures) : deps,
  };
}
