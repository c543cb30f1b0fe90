import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { CardIssuingService, type CardIssuingSession } from './card_issuing_service';

const load = vi.hoisted(() => ({ failNext: true }));

vi.mock('./card_issuing_requests', async (importOriginal) => {
  if (load.failNext) {
    load.failNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal<typeof import('./card_issuing_requests')>();
});

function serviceOver(sent: string[], answers: Record<string, () => Promise<JsonMap>> = {}) {
  const reply = async (path: string): Promise<JsonMap> => {
    sent.push(path);
    return answers[path]?.() ?? {};
  };
  const session: CardIssuingSession = {
    withRefreshedToken: (run) => run('tok'),
    apiClient: {
      getJsonAuthenticated: (path: string) => reply(path),
      getJson: (path: string) => reply(path),
      postJson: (path: string) => reply(path),
      putJson: (path: string) => reply(path),
      deleteJson: (path: string) => reply(path),
    } as unknown as CardIssuingSession['apiClient'],
  };
  return new CardIssuingService({ session, now: () => 1_700_000_000_000 });
}

describe('card requests loaded with the first call', () => {
  // First in the file: the requests have not been loaded yet.
  it('a load that fails reaches the caller as a request that could not be sent, and the next call loads again', async () => {
    const sent: string[] = [];
    const cards = serviceOver(sent, { '/api/cards/status/full': async () => ({ cards: [{ id: 'g1', provider: 'gnosis_pay' }] }) });
    await expect(cards.fetchFullSnapshot()).rejects.toMatchObject({ statusCode: 0 });
    expect(sent).toEqual([]);
    expect(cards.fullSnapshotInFlight).toBeNull();
    expect((await cards.fetchFullSnapshot()).status.cards.map((c) => c.id)).toEqual(['g1']);
    expect(sent).toEqual(['/api/cards/status/full']);
  });

  it('calls made before the load share one full fetch, and a wipe during the load still drops their answers', async () => {
    const sent: string[] = [];
    const cards = serviceOver(sent, {
      '/api/cards/status/full': async () => ({ cards: [{ id: 'k1', provider: 'kripicard' }] }),
      '/api/cards/waitlist/status': async () => ({ waitlist: { registered: true } }),
    });
    const first = cards.fetchFullSnapshot();
    const second = cards.fetchFullSnapshot();
    const waitlist = cards.fetchRegionWaitlistStatus();
    expect(second).toBe(first);
    cards.clearCachedState();
    await Promise.all([first, waitlist]);
    expect(sent.filter((p) => p === '/api/cards/status/full')).toHaveLength(1);
    expect(cards.cachedFullSnapshot).toBeNull();
    expect(cards.cachedWaitlistStatus).toBeNull();
  });

  it('parses a seeded section only once loaded, and says so before', async () => {
    const cards = serviceOver([]);
    expect(() => cards.parseFullSnapshot({ cards: [] })).toThrow(/whenReady/);
    await cards.whenReady();
    expect(cards.parseFullSnapshot({ cards: [{ id: 'c1', provider: 'kripicard' }] }).status.cards.map((c) => c.id)).toEqual(['c1']);
  });
});
