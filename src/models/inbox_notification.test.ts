import { describe, expect, it } from 'vitest';
import { InboxNotification } from './inbox_notification';
import { InboxFlowMeta } from './inbox_flow_meta';

// As read back from storage, so writing and reading it again changes nothing.
const flow = InboxFlowMeta.fromJson({ k: 'deposit', r: '7', s: 'credited', p: 'completed', amt: '1', sym: 'USDT', fromAmt: '0', toAmt: '0' })!;

describe('InboxNotification compact form', () => {
  it('round-trips every field and trims server texts on writing', () => {
    const notice = new InboxNotification({
      id: 'f_deposit_7',
      action: 'asset_deposit',
      createdAt: 1_700_000_000_000,
      read: true,
      flowMeta: flow,
      serverTitle: '  Hello  ',
      serverBody: '   ',
      imageUrl: ' https://img.example/x.png ',
    });
    const json = notice.toJson();
    expect(json).toEqual({
      id: 'f_deposit_7',
      a: 'asset_deposit',
      t: 1_700_000_000_000,
      r: true,
      d: flow.toJson(),
      st: 'Hello',
      im: 'https://img.example/x.png',
    });
    const back = InboxNotification.fromJson(JSON.parse(JSON.stringify(json)))!;
    expect(back.toJson()).toEqual(json);
    expect(back.flowMeta?.reference).toBe('7');
  });

  it.each([
    ['missing id', { a: 'welcome', t: 1 }],
    ['id as a number', { id: 5, a: 'welcome', t: 1 }],
    ['real creation time', { id: 'x', a: 'welcome', t: 1.5 }],
    ['read flag as text', { id: 'x', a: 'welcome', t: 1, r: 'yes' }],
    ['server title as a number', { id: 'x', a: 'welcome', t: 1, st: 3 }],
    ['flow detail with a numeric text field', { id: 'x', a: 'asset_deposit', t: 1, d: { k: 'deposit', r: 'a', net: 5 } }],
  ])('refuses a notice with %s', (_, map) => {
    expect(InboxNotification.fromJson(map)).toBeNull();
  });

  it('reads an absent read flag as unread and ignores a detail that is not an object', () => {
    const notice = InboxNotification.fromJson({ id: 'x', a: 'welcome', t: 3, d: 'junk' })!;
    expect(notice.read).toBe(false);
    expect(notice.flowMeta).toBeNull();
  });

  it('copyWith replaces only what is given and cannot clear', () => {
    const notice = new InboxNotification({ id: 'x', action: 'welcome', createdAt: 1, serverTitle: 'T' });
    const copy = notice.copyWith({ read: true });
    expect(copy.read).toBe(true);
    expect(copy.serverTitle).toBe('T');
    expect(copy.id).toBe('x');
  });
});

describe('InboxNotification.decodeList', () => {
  const good = (id: string) => ({ id, a: 'welcome', t: 1 });

  it('skips a damaged item and keeps the rest of the inbox', () => {
    const text = JSON.stringify([good('a'), { id: 'b', a: 'welcome' }, 'junk', good('c'), { ...good('d'), st: 1 }]);
    expect(InboxNotification.decodeList(text).map((n) => n.id)).toEqual(['a', 'c']);
  });

  it.each([null, '', 'not json', '{"id":"a"}', '42'])('gives an empty list for %j', (text) => {
    expect(InboxNotification.decodeList(text)).toEqual([]);
  });

  it('decodes what encodeList wrote', () => {
    const list = [new InboxNotification({ id: 'a', action: 'welcome', createdAt: 5 }), new InboxNotification({ id: 'b', action: 'x', createdAt: 6, flowMeta: flow })];
    expect(InboxNotification.decodeList(InboxNotification.encodeList(list)).map((n) => n.toJson())).toEqual(list.map((n) => n.toJson()));
  });
});

describe('InboxNotification.hasDisplayableContent', () => {
  const notice = (action: string, texts: { serverTitle?: string; serverBody?: string } = {}, flowMeta: InboxFlowMeta | null = null) =>
    new InboxNotification({ id: 'x', action, createdAt: 1, flowMeta, ...texts });

  it.each([
    ['card_deleted with a title of "." and no body', notice('card_deleted', { serverTitle: '.' }), false],
    ['card_deleted with a body', notice('card_deleted', { serverTitle: '.', serverBody: 'Your card was deleted' }), true],
    ['a retired action with server text', notice('app_update_available', { serverTitle: 'Update' }), false],
    ['a flow detail under any action', notice('app_update_available', {}, flow), true],
    ['a client-resolved action with spaces', notice(' welcome '), true],
    ['an empty action', notice('  '), false],
    ['an unknown action', notice('something_new', { serverTitle: 'Hi' }), false],
    ['a client action in capitals', notice('WELCOME'), false],
  ])('%s: %s', (_, n, expected) => {
    expect(n.hasDisplayableContent).toBe(expected);
  });
});
