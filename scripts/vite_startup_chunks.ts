import type { Plugin } from 'vite';

// Every start runs the composition root and the root app, and a signed-out
// start draws the landing; the code each of them imports statically is needed
// whole before that screen can show. Left to automatic splitting, the modules
// they share with lazy screens fall into dozens of small common chunks: each one
// costs a request, a preload link and its own module record on the start's
// busiest stretch. This gathers what a start root reaches statically (and the
// entry does not already hold) into that root's own chunk, so lazy screens
// import it from there instead.

export interface StartupChunk {
  /** Chunk name. */
  readonly name: string;
  /** Absolute path of the module that starts it (loaded with `import()`), or of each of several loaded together. */
  readonly root: string | readonly string[];
  /**
   * Every start needs it: the page names it for the browser to fetch and
   * compile beside the entry, ahead of the `import()` that runs it. Named at
   * low priority, so that on a slow link the entry, which paints the splash,
   * and what it imports at once come first.
   */
  readonly everyStart?: boolean;
  /**
   * The entry imports it in its first task: the page names it, and its style
   * sheet, at full priority ahead of every other hint, so the fetch does not
   * wait for the entry to be compiled and run.
   */
  readonly atOnce?: boolean;
  /**
   * Screens reached apart from this chunk's start (absolute paths): what they
   * and the screens they load reach is left to automatic splitting, so that
   * opening them does not fetch this chunk.
   */
  readonly spare?: readonly string[];
  /**
   * Name of one more chunk for the modules this chunk's start and the spared
   * screens both reach: one file for both instead of one per combination.
   */
  readonly sharedWithSpared?: string;
  /**
   * Start roots of later chunks (absolute paths) whose start often comes
   * without this one's, with the name of one more chunk: the modules this
   * chunk's start and theirs both reach statically go there, so their start
   * fetches that part and not this chunk.
   */
  readonly sharedWithLater?: { readonly roots: readonly string[]; readonly name: string };
}

export interface StartupChunks {
  readonly plugin: Plugin;
  /** Names of the chunks the page's hints fetch on every start: the first, every-start and early ones. */
  readonly pageStarted: readonly string[];
  /** The bundler's code-splitting groups, one per start chunk, in priority order. */
  readonly groups: ReadonlyArray<{
    name: string;
    test: (id: string) => boolean;
    priority: number;
    includeDependenciesRecursively: false;
  }>;
}

type ImportsOf = (id: string) => readonly string[];

interface ModuleGraph {
  /** Static imports. */
  readonly importsOf: ImportsOf;
  /** Imports through `import()`. */
  readonly dynamicImportsOf?: ImportsOf;
}

/**
 * Which chunk takes each module: a module the entry modules reach stays where it
 * is; otherwise the first start root that reaches it takes it, unless a screen
 * that chunk spares reaches it too.
 */
export function assignStartupModules(
  entries: readonly string[],
  chunks: readonly StartupChunk[],
  { importsOf, dynamicImportsOf = () => [] }: ModuleGraph,
): Map<string, string> {
  const placed = new Set<string>();
  // Walks from `root` over modules no earlier walk took; `take` says whether a module is taken.
  const reach = (root: string, take: (id: string) => boolean, withDynamic = false): void => {
    const stack = [root];
    const seen = new Set<string>();
    while (stack.length > 0) {
      const id = stack.pop()!;
      // Virtual helpers belong to the bundler.
      if (placed.has(id) || seen.has(id) || id.startsWith('\0')) continue;
      seen.add(id);
      if (take(id)) placed.add(id);
      stack.push(...importsOf(id));
      if (withDynamic) stack.push(...dynamicImportsOf(id));
    }
  };
  for (const entry of entries) reach(entry, () => true);
  const owner = new Map<string, string>();
  for (const chunk of chunks) {
    const spared = new Set<string>();
    const spare = (id: string): boolean => {
      spared.add(id);
      return false;
    };
    for (const screen of chunk.spare ?? []) reach(screen, spare, true);
    const later = new Set<string>();
    for (const root of chunk.sharedWithLater?.roots ?? []) {
      reach(root, (id) => {
        later.add(id);
        return false;
      });
    }
    for (const root of typeof chunk.root === 'string' ? [chunk.root] : chunk.root) {
      reach(root, (id) => {
        if (spared.has(id)) {
          if (chunk.sharedWithSpared !== undefined) owner.set(id, chunk.sharedWithSpared);
        } else if (chunk.sharedWithLater !== undefined && later.has(id)) owner.set(id, chunk.sharedWithLater.name);
        else owner.set(id, chunk.name);
        return true;
      });
    }
    for (const id of spared) placed.add(id);
  }
  return owner;
}

export interface StartupHints {
  /** The page that starts the app. */
  readonly page?: string;
  /**
   * Font files the first screen draws with: fetched from the page on, they are
   * in when the first layout runs, so the screen is laid out once, not again
   * when they arrive.
   */
  readonly fonts?: readonly RegExp[];
  /**
   * Chunks (by name) the start fetches before it knows which screen comes
   * first: named on the page at low priority after the start chunks, so the
   * fetch does not wait for the code that asks for them.
   */
  readonly early?: readonly string[];
}

export function startupChunks(
  entries: readonly string[],
  chunks: readonly StartupChunk[],
  { page = 'index.html', fonts = [], early = [] }: StartupHints = {},
): StartupChunks {
  let owner = new Map<string, string>();
  let base = '/';
  const plugin: Plugin = {
    name: 'lusket-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Chunks are planned after the module graph is complete, so the owners are known by then.
    buildEnd() {
      owner = assignStartupModules(entries, chunks, {
        importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        dynamicImportsOf: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined || !context.filename.endsWith(`/${page}`)) return undefined;
        const outputs = Object.values(context.bundle);
        const link = (fileName: string, attrs: Record<string, string>, low = true) => ({
          tag: 'link',
          attrs: { ...attrs, ...(low ? { fetchpriority: 'low' } : {}), crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        });
        const sheetsOf = (output: (typeof outputs)[number]): string[] => [
          ...((output as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? []),
        ];
        const firstHints = chunks
          .filter((chunk) => chunk.atOnce === true)
          .flatMap((chunk) => outputs.filter((output) => output.type === 'chunk' && output.name === chunk.name))
          .flatMap((output) => [
            link(output.fileName, { rel: 'modulepreload' }, false),
            ...sheetsOf(output).map((sheet) => link(sheet, { rel: 'preload', as: 'style' }, false)),
          ]);
        // In the order of the start chunks: the browser fetches them in the order named.
        const chunkHints = chunks
          .filter((chunk) => chunk.everyStart === true)
          .flatMap((chunk) => outputs.filter((output) => output.type === 'chunk' && output.name === chunk.name))
          .map((output) => link(output.fileName, { rel: 'modulepreload' }));
        const earlyHints = early
          .flatMap((name) => outputs.filter((output) => output.type === 'chunk' && output.name === name))
          .flatMap((output) => [link(output.fileName, { rel: 'modulepreload' }), ...sheetsOf(output).map((sheet) => link(sheet, { rel: 'preload', as: 'style' }))]);
        const fontHints = outputs
          .filter((output) => output.type === 'asset' && fonts.some((font) => font.test(output.fileName)))
          .map((output) => link(output.fileName, { rel: 'preload', as: 'font', type: 'font/woff2' }));
        return [...firstHints, ...chunkHints, ...earlyHints, ...fontHints];
      },
    },
  };
  const names = chunks.flatMap((chunk) => [
    chunk.name,
    ...(chunk.sharedWithSpared === undefined ? [] : [chunk.sharedWithSpared]),
    ...(chunk.sharedWithLater === undefined ? [] : [chunk.sharedWithLater.name]),
  ]);
  const groups = names.map((name, index) => ({
    name,
    test: (id: string) => owner.get(id) === name,
    priority: names.length - index,
    // Only the modules listed: what the entry holds must stay in the entry.
    includeDependenciesRecursively: false as const,
  }));
  const pageStarted = [...chunks.filter((chunk) => chunk.atOnce === true || chunk.everyStart === true).map((chunk) => chunk.name), ...early];
  return { plugin, groups, pageStarted };
}
