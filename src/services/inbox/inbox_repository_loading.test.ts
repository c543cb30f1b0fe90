import { describe, expect, it, vi } from 'vitest';
import { inboxBoxName } from '../../database/box_names';
import { FakeBoxDatabase } from '../../platform/box_database';
import { InboxRepository } from './inbox_repository';

const load = vi.hoisted(() => ({ failNext: true }));

vi.mock('../../models/inbox_notification', async (importOriginal) => {
  if (load.failNext) {
    load.failNext = false;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal<typeof import('../../models/inbox_notification')>();
});

describe('inbox repository codec loaded with the first read or write', () => {
  // First in the file: the codec has not been loaded yet.
  it('a failed load fails that read and leaves the stored list, and the next read loads again', async () => {
    const boxes = new FakeBoxDatabase();
    const r = new InboxRepository(boxes);
    await r.init();
    const box = boxes.box<string>(inboxBoxName);
    await box.put('inbox_v2_bob', JSON.stringify([{ id: 's_1', a: 'welcome', t: 5 }]));
    await expect(r.loadForUser('bob')).rejects.toThrow();
    expect(box.get('inbox_v2_bob')).toContain('s_1');
    expect((await r.loadForUser('bob')).map((n) => n.id)).toEqual(['s_1']);
  });

  it('writes asked for before the load land in the order asked', async () => {
    const boxes = new FakeBoxDatabase();
    const r = new InboxRepository(boxes);
    await r.init();
    const { InboxNotification } = await import('../../models/inbox_notification');
    const notice = (id: string, t: number) => new InboxNotification({ id, action: 'welcome', createdAt: t });
    await Promise.all([r.replaceAllForUser('bob', [notice('s_1', 1)]), r.replaceAllForUser('bob', [notice('s_2', 2), notice('s_1', 1)])]);
    expect((await r.loadForUser('bob')).map((n) => n.id)).toEqual(['s_2', 's_1']);
  });
});
