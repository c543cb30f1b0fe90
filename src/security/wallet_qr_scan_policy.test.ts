/*
 * Pins down how scanned text is classified, as an address or text to copy, a link to open, an
 * in-app transfer or blocked, and which payloads the sanitizer accepts as an address. Near misses
 * sit side by side in the tables, so a loosened rule shows up as one changed row. The sanitizer is
 * the stricter of the two: it gives the text back or null, with no middle result for ordinary
 * text.
 */
import { describe, expect, it } from 'vitest';
import { QrPayloadSanitizer } from './qr_payload_sanitizer';
import { WalletQrScanAction, WalletQrScanPolicy } from './wallet_qr_scan_policy';

/**
 * 20 repeated byte pairs after "0x" give 42 characters.
 */
const evm = `0x${'a1'.repeat(20)}`;
const cash = `bitcoincash:q${'p'.repeat(41)}`;
const action = (text: string) => WalletQrScanPolicy.evaluate(text).action;

/**
 * Characters that are invisible or change the direction or line of the text around them, so what a
 * user sees can differ from what is copied or opened.
 */
const hidden = ['\u202a', '\u202e', '\u2066', '\u2069', '\u200b', '\u200d', '\ufeff', '\u00ad', '\u2060', '\u2028', '\u2029', '\u061c'];

describe('WalletQrScanPolicy.evaluate', () => {
  // Small differences decide the action: a query turns an address into plain text, and one extra
  // parameter turns an in-app payment link into an external one.
  it.each([
    [evm, WalletQrScanAction.copyAddress],
    [`0x${'f'.repeat(64)}`, WalletQrScanAction.copyAddress],
    [`T${'A'.repeat(33)}`, WalletQrScanAction.copyAddress],
    [`bc1${'q'.repeat(39)}`, WalletQrScanAction.copyAddress],
    ['alice.near', WalletQrScanAction.copyAddress],
    ['0.0.1234', WalletQrScanAction.copyAddress],
    [cash, WalletQrScanAction.copyAddress],
    [`${evm}?amount=1`, WalletQrScanAction.copyText],
    [`ethereum:${evm}`, WalletQrScanAction.blocked],
    ['bitcoin:bc1qexample?amount=1', WalletQrScanAction.blocked],
    ['mailto:a@b.c', WalletQrScanAction.blocked],
    ['javascript:alert(1)', WalletQrScanAction.blocked],
    ['http://example.com', WalletQrScanAction.blocked],
    ['HtTp://example.com', WalletQrScanAction.blocked],
    ['http://lusket.com/pay?username=bob', WalletQrScanAction.blocked],
    ['https://example.com/a?b=c', WalletQrScanAction.openExternalHttps],
    ['https://user@example.com/', WalletQrScanAction.blocked],
    ['https:///example.com', WalletQrScanAction.blocked],
    ['https://@example.com', WalletQrScanAction.blocked],
    ['https://example.com\\@evil.com', WalletQrScanAction.blocked],
    ['https://lusket.com/pay?username=bob', WalletQrScanAction.openInternalTransfer],
    ['https://lusket.com/pay?username=bob&x=1', WalletQrScanAction.openExternalHttps],
    ['lusket://pay?username=bob', WalletQrScanAction.openInternalTransfer],
    ['hello world', WalletQrScanAction.copyText],
    ['   ', WalletQrScanAction.blocked],
    [`${evm}\n${evm}`, WalletQrScanAction.blocked],
    [`https://exa\tmple.com`, WalletQrScanAction.blocked],
  ])('%j is %s', (text, expected) => {
    expect(action(text)).toBe(expected);
  });

  it.each(hidden)('blocks the format character %j inside an address, a link or a text', (ch) => {
    expect(action(`${evm.slice(0, 10)}${ch}${evm.slice(10)}`)).toBe(WalletQrScanAction.blocked);
    // Shown right to left, "moc.live" reads as "evil.com", which is what a direction override
    // could do to this link.
    expect(action(`https://example.com/${ch}moc.live`)).toBe(WalletQrScanAction.blocked);
    expect(action(`pay ${ch}me`)).toBe(WalletQrScanAction.blocked);
  });

  it('fills the fields of each action', () => {
    // Blanks and line breaks around the payload are trimmed, whereas a line break between two
    // addresses blocks it in the table above.
    expect(WalletQrScanPolicy.evaluate(`  ${evm}\n`)).toEqual({
      raw: evm,
      display: evm,
      action: WalletQrScanAction.copyAddress,
      copyText: evm,
      uri: null,
      username: null,
    });
    // "%40" decodes to "@", which appears in the display text but not in the username.
    const pay = WalletQrScanPolicy.evaluate('https://lusket.com/pay.html?username=%40Bob_1');
    expect([pay.display, pay.username, pay.copyText, pay.uri]).toEqual(['@Bob_1', 'Bob_1', null, null]);
    // Runs of blanks, the no-break space included, collapse for display only; the copied text
    // stays exact.
    const text = WalletQrScanPolicy.evaluate('pay   me\u00a0 later');
    expect([text.display, text.copyText]).toEqual(['pay me later', 'pay   me\u00a0 later']);
    // A bare host with a path is treated as an https link, and its query survives.
    const bare = WalletQrScanPolicy.evaluate('example.com/path?x=1');
    expect([bare.action, bare.uri?.href, bare.display]).toEqual([
      WalletQrScanAction.openExternalHttps,
      'https://example.com/path?x=1',
      'https://example.com/path?x=1',
    ]);
    expect(WalletQrScanPolicy.evaluate('http://x.io').display).toBe('http://x.io');
  });

  it('falls a 161-character address-shaped text through to the later tests', () => {
    const long = `addr1${'a'.repeat(156)}`;
    expect(long.length).toBe(161);
    expect(action(long)).toBe(WalletQrScanAction.copyText);
  });

  it('evaluates 4096 characters and blocks 4097, blanks around not counted', () => {
    // "note " takes five characters, so the result is exactly `n` long.
    const at = (n: number) => `note ${'x'.repeat(n - 5)}`;
    // With its four outer blanks the payload has 4100 characters, so the limit applies after
    // trimming.
    expect(action(`  ${at(4096)}  `)).toBe(WalletQrScanAction.copyText);
    expect(action(at(4097))).toBe(WalletQrScanAction.blocked);
  });

  it('shows a 200-character https URL as its first 42 characters, "..." and its last 8', () => {
    // The parts add up to 20 + 172 + 8 = 200 characters; shortened, they become 42 + 3 + 8 = 53.
    const url = `https://example.com/${'a'.repeat(172)}abcdefgh`;
    expect(url.length).toBe(200);
    const shown = WalletQrScanPolicy.evaluate(url).display;
    expect(shown).toBe(`${url.slice(0, 42)}...abcdefgh`);
    expect(shown.length).toBe(53);
    // A 54-character text is still shown whole, although it is longer than that shortened form.
    expect(WalletQrScanPolicy.evaluate('x'.repeat(54)).display).toBe('x'.repeat(54));
  });
});

describe('QrPayloadSanitizer.sanitize', () => {
  // A colon is accepted after the two address prefixes only with a long enough body, and an
  // uppercase address keeps its case.
  it.each([
    [`  ${evm} `, evm],
    ['TAbc123', 'TAbc123'],
    [cash, cash],
    [cash.toUpperCase(), cash.toUpperCase()],
    [`kaspa:q${'a'.repeat(50)}`, `kaspa:q${'a'.repeat(50)}`],
    ['bitcoincash:qshort', null],
    ['kaspa:qshort', null],
    ['ab cd', null],
    ['ab?cd', null],
    ['ab#cd', null],
    ['ab&cd', null],
    [`ethereum:${evm}`, null],
    ['x'.repeat(257), null],
    ['', null],
    ['ab\tcd', null],
  ])('%j gives %j', (text, expected) => {
    expect(QrPayloadSanitizer.sanitize(text)).toBe(expected);
  });

  it.each(hidden)('refuses the format character %j', (ch) => {
    // The character sits inside the address, and the result is null rather than the address with
    // the character stripped out.
    expect(QrPayloadSanitizer.sanitize(`${evm.slice(0, 6)}${ch}${evm.slice(6)}`)).toBeNull();
  });
});
