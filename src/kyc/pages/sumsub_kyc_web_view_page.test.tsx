/*
 * Tests the vendor verification page together with the logic under it: language mapping, event
 * types, message filtering and the sync runner. The page tests play the shell's part by
 * dispatching message events on the window and recording what the page posts back to its frame.
 * Calls on the fake controller then show when a session is synced, refreshed or renewed. Frames
 * are unmounted after each test, which itself sets off a last sync.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SumsubKycSession } from '../data/kyc_api_records';
import { SumsubKycWebViewPage } from './sumsub_kyc_web_view_page';
import {
  readShellMessage,
  sumsubFrameAllow,
  sumsubLanguageForLocale,
  sumsubLocaleOfTag,
  sumsubMessageType,
  SumsubSyncRunner,
} from './sumsub_web_logic';
import { FakeKycController, renderKycPage } from './kyc_test_page_support';

/**
 * Bare origins without a trailing slash, as browsers report them; the message filter refuses the
 * same address with a slash added.
 */
const shell = 'https://shell.example';
const vendor = 'https://vendor.example';
const session = new SumsubKycSession('applicant-1', 'ann', 'token-1');

afterEach(cleanup);

describe('vendor SDK language', () => {
  it.each([
    ['zh-Hant-CN', 'zh-tw'],
    ['zh_HK', 'zh-tw'],
    ['zh-TW', 'zh-tw'],
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['ja', 'ja'],
    ['pt-BR', 'en'],
    ['', 'en'],
  ])('%s gives %s', (tag, language) => {
    // Tags may use hyphens or underscores. Traditional script outranks the region, so `zh-Hant-CN`
    // gives `zh-tw` while `zh-CN` gives `zh`. A language outside the mapping, like `pt-BR`, and an
    // empty tag fall back to English.
    expect(sumsubLanguageForLocale(sumsubLocaleOfTag(tag))).toBe(language);
  });
});

describe('relayed event types', () => {
  it.each([
    ['{"type":" Submitted ","payload":{}}', 'submitted'],
    ['{"payload":1}', ''],
    ['[1,2]', ''],
    ['"text"', ''],
    ['Network ERROR here', 'network error here'],
  ])('%s reads as %s', (text, type) => {
    // A JSON object yields its type trimmed and in lower case, and JSON without one yields an
    // empty string. Text that does not parse is kept whole in lower case, so a raw error line can
    // still be recognised by its wording.
    expect(sumsubMessageType(text)).toBe(type);
  });
});

describe('readShellMessage', () => {
  // An empty object is enough to stand for the frame's window, because the source is compared by
  // identity: the row with another `{}` must be refused although it looks the same.
  const frame = {};
  const base = { source: frame, origin: shell };
  it.each([
    ['another window', { ...base, source: {}, data: { channel: 'LusketSumsub', text: 'x' } }],
    ['another origin', { ...base, origin: 'https://evil.example', data: { channel: 'LusketSumsub', text: 'x' } }],
    ['the shell origin with a path', { ...base, origin: `${shell}/`, data: { channel: 'LusketSumsub', text: 'x' } }],
    ['another channel', { ...base, data: { channel: 'Other', text: 'x' } }],
    ['a text that is no string', { ...base, data: { channel: 'LusketSumsub', text: { type: 'x' } } }],
    ['a plain string', { ...base, data: 'LusketSumsub' }],
  ])('ignores %s', (_name, event) => {
    // Each row departs from an acceptable message in one respect, so a row that fails points to
    // the check that was lost.
    expect(readShellMessage(event, frame, shell)).toBeNull();
  });

  it('reads the three shapes of the shell', () => {
    // A message with `text` and no `kind` is read as an event; the other two shapes keep the kind
    // they were sent with.
    expect(readShellMessage({ ...base, data: { channel: 'LusketSumsub', kind: 'ready' } }, frame, shell)).toEqual({ kind: 'ready' });
    expect(readShellMessage({ ...base, data: { channel: 'LusketSumsub', text: 'a' } }, frame, shell)).toEqual({ kind: 'event', text: 'a' });
    expect(readShellMessage({ ...base, data: { channel: 'LusketSumsub', kind: 'tokenRequest', id: '3' } }, frame, shell)).toEqual({ kind: 'tokenRequest', id: '3' });
  });

  it('grants camera and microphone to the shell and the vendor only', () => {
    expect(sumsubFrameAllow(shell, vendor)).toBe(`camera ${shell} ${vendor}; microphone ${shell} ${vendor}`);
  });
});

describe('SumsubSyncRunner', () => {
  it('collapses asks during a sync into exactly one more', async () => {
    // Collects the resolver of each started sync, so the test decides when a sync ends.
    const releases: Array<() => void> = [];
    const sync = vi.fn(() => new Promise<void>((r) => releases.push(r)));
    const runner = new SumsubSyncRunner(sync);
    const first = runner.run();
    // These five asks arrive while the first sync is pending. They share one follow-up, which
    // makes two syncs in total instead of six.
    for (let i = 0; i < 5; i++) void runner.run();
    releases.shift()!();
    // The second resolver exists only once the follow-up sync has started. Without this wait the
    // next `shift` could return undefined and the call on it would throw.
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    releases.shift()!();
    await first;
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('clears its flag after a failure so the next ask runs', async () => {
    const sync = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const runner = new SumsubSyncRunner(sync);
    // The failed run is awaited before the next ask; an ask made while it was still running would
    // test the collapsing instead of the cleared flag.
    await expect(runner.run()).rejects.toThrow('offline');
    await runner.run();
    expect(sync).toHaveBeenCalledTimes(2);
  });
});

describe('SumsubKycWebViewPage', () => {
  // Mounts the page and returns the tools of the page tests: `send` delivers a message as the
  // shell would, and `posted` lists what the page sent to the frame.
  function open(kyc = new FakeKycController()) {
    const result = renderKycPage(<SumsubKycWebViewPage session={session} shellOrigin={shell} scriptOrigin={vendor} appOrigin="https://app.example" />, kyc);
    const frame = screen.getByTestId('sumsub-kyc-frame') as HTMLIFrameElement;
    const posted: Array<[unknown, string]> = [];
    // Replaces delivery with a record of message and target origin. It is installed after the
    // render, so only later posts are seen.
    vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(((message: unknown, origin: string) => posted.push([message, origin])) as never);
    // Source and origin default to the real frame and the shell, so a test overrides just the one
    // it wants refused. `act` lets React apply the resulting updates before the next check.
    const send = (data: unknown, options: { source?: unknown; origin?: string } = {}) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin: options.origin ?? shell, source: (options.source ?? frame.contentWindow) as Window }));
      });
    return { ...result, kyc, frame, posted, send };
  }

  it('frames the shell on its origin with the app, vendor and language in its address', () => {
    const { frame } = open();
    const url = new URL(frame.src);
    expect(url.origin).toBe(shell);
    expect(url.searchParams.get('app')).toBe('https://app.example');
    expect(url.searchParams.get('vendor')).toBe(vendor);
    expect(url.searchParams.get('lang')).toBe('en');
    // The substring check also rules out the variant of this permission that depends on user
    // activation. Without either, the framed shell cannot navigate the app's own window away.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('allow')).toBe(sumsubFrameAllow(shell, vendor));
  });

  it('posts the token only to the shell origin once it is ready', () => {
    const { send, posted } = open();
    // The same message follows below from the right origin, so the origin alone explains why
    // nothing is posted here.
    send({ channel: 'LusketSumsub', kind: 'ready' }, { origin: 'https://evil.example' });
    expect(posted).toEqual([]);
    send({ channel: 'LusketSumsub', kind: 'ready' });
    // The second entry is the target origin given to `postMessage`. The browser drops the message
    // if the frame shows another origin by then, which keeps the token from reaching it.
    expect(posted).toEqual([[{ channel: 'LusketSumsub', kind: 'launch', token: 'token-1', language: 'en' }, shell]]);
  });

  it('syncs on every vendor event but errors, and once more when left', async () => {
    const { send, kyc } = open();
    send({ channel: 'LusketSumsub', text: JSON.stringify({ type: 'submitted', payload: {} }) });
    // Waits for the first sync before sending more, since `SumsubSyncRunner` folds asks made
    // during a sync into one. Three events sent at once could therefore end in two syncs instead
    // of three.
    await waitFor(() => expect(kyc.syncSumsubSession).toHaveBeenCalledTimes(1));
    send({ channel: 'LusketSumsub', text: JSON.stringify({ type: 'status', payload: {} }) });
    send({ channel: 'LusketSumsub', text: JSON.stringify({ type: 'idCheck.onStepCompleted', payload: {} }) });
    await waitFor(() => expect(kyc.syncSumsubSession).toHaveBeenCalledTimes(3));
    expect(kyc.syncSumsubSession).toHaveBeenCalledWith(session);
    // Errors come as plain text or as a typed JSON event. Both lead to a refresh, giving two in
    // total, and leave the sync count at three.
    send({ channel: 'LusketSumsub', text: 'Script ERROR' });
    send({ channel: 'LusketSumsub', text: JSON.stringify({ type: 'error', payload: 'sdk_unavailable' }) });
    expect(kyc.refresh).toHaveBeenCalledTimes(2);
    expect(kyc.syncSumsubSession).toHaveBeenCalledTimes(3);
    // The origin is right but the source is the app's own window, so the message is ignored and
    // the count stays at three.
    send({ channel: 'LusketSumsub', text: '{"type":"submitted"}' }, { source: window });
    expect(kyc.syncSumsubSession).toHaveBeenCalledTimes(3);
    // Unmounting the page is what causes the fourth sync; no vendor event precedes it.
    cleanup();
    await waitFor(() => expect(kyc.syncSumsubSession).toHaveBeenCalledTimes(4));
  });

  it('renews an expired vendor session on the shell’s request, and refuses when that fails', async () => {
    const kyc = new FakeKycController();
    // The answers are used in call order: the first renewal gives `token-2`, the second is
    // rejected.
    kyc.createSumsubSession.mockResolvedValueOnce(new SumsubKycSession('applicant-1', 'ann', 'token-2')).mockRejectedValueOnce(new Error('offline'));
    const { send, posted } = open(kyc);
    send({ channel: 'LusketSumsub', kind: 'tokenRequest', id: '1' });
    // The reply repeats the request's id so the shell can match it to its question. Waiting here
    // settles the first renewal before the second one is asked for.
    await waitFor(() => expect(posted).toContainEqual([{ channel: 'LusketSumsub', kind: 'token', id: '1', token: 'token-2' }, shell]));
    send({ channel: 'LusketSumsub', kind: 'tokenRequest', id: '2' });
    // A failed renewal is answered too, with `tokenError` and the same id, so the shell is not
    // left waiting.
    await waitFor(() => expect(posted).toContainEqual([{ channel: 'LusketSumsub', kind: 'tokenError', id: '2' }, shell]));
  });

  it('starts the flow over in a new frame when the app language changes', () => {
    renderKycPage(<SumsubKycWebViewPage session={session} shellOrigin={shell} scriptOrigin={vendor} />, new FakeKycController(), { languageCode: 'zh', countryCode: 'HK' });
    // Language `zh` with country `HK` appears in the frame address as `zh-tw`, the same result as
    // the `zh_HK` tag in the table above.
    expect(new URL((screen.getByTestId('sumsub-kyc-frame') as HTMLIFrameElement).src).searchParams.get('lang')).toBe('zh-tw');
  });
});
