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
    const owner = assignStartupModules(['entry'], chunks, importsOf);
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
    const owner = assignStartupModules(['entry', 'app'], chunks, importsOf);
    expect([...owner.keys()].sort()).toEqual(['bootstrap', 'store']);
  });

  it('groups test module ids against the owners known at the end of the build', () => {
    const { plugin, groups } = startupChunks(['entry'], chunks);
    expect(groups.map((g) => [g.name, g.priority])).toEqual([
      ['boot', 2],
      ['root', 1],
    ]);
    expect(groups[0].test('store')).toBe(false);
    const buildEnd = plugin.buildEnd as (this: unknown) => void;
    buildEnd.call({ getModuleInfo: (id: string) => ({ importedIds: importsOf(id) }) });
    expect(groups.map((g) => ['store', 'widget', 'shared'].filter(g.test))).toEqual([['store'], ['widget']]);
  });
});
