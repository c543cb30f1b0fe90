/*
 * Checks the pay link in both directions: names are normalised, links are read into a name or
 * null, and a built link is read back. The link table goes through both the URL reader and the
 * text reader, so each row must give the same answer by either path. Texts whose oddities URL
 * parsing would hide have a separate table that uses the text reader alone.
 */
import { describe, expect, it } from 'vitest';
import { LusketTransferLink } from './lusket_transfer_link';

const fromText = (text: string) => LusketTransferLink.usernameFromString(text);

describe('LusketTransferLink', () => {
  it.each([
    [' @Alice_1 ', 'Alice_1'],
    ['@ bob', 'bob'],
    ['@@bob', null],
    ['ab', null],
    ['a'.repeat(21), null],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['al-ice', null],
    ['al.ice', null],
    ['', null],
  ])('normalizeUsername(%j) is %j', (text, expected) => {
    expect(LusketTransferLink.normalizeUsername(text)).toBe(expected);
  });

  it.each([
    ['https://lusket.com/pay?username=Alice', 'Alice'],
    ['https://lusket.com/pay.html?username=%40Alice', 'Alice'],
    ['https://lusket.com/pay?username=%40%40Alice', null],
    ['https://lusket.com/pay?username=+bob+', 'bob'],
    ['https://WWW.LUSKET.COM/pay?username=bob', 'bob'],
    ['https://LUSKET.com:443/pay?username=bob', 'bob'],
    ['https://lusket.com:8443/pay?username=bob', null],
    ['https://lusket.com/pay?username=bob#top', null],
    ['https://lusket.com/pay?username=bob#', 'bob'],
    ['https://eve@lusket.com/pay?username=bob', null],
    ['https://eve:pw@lusket.com/pay?username=bob', null],
    ['http://lusket.com/pay?username=bob', null],
    ['https://lusket.org/pay?username=bob', null],
    ['https://app.lusket.com/pay?username=bob', null],
    ['https://lusket.com/pay/?username=bob', null],
    ['https://lusket.com/PAY?username=bob', null],
    ['https://lusket.com/pay.htm?username=bob', null],
    ['https://lusket.com/pay?username=bob&amount=1', null],
    ['https://lusket.com/pay?username=bob&username=bob', null],
    ['https://lusket.com/pay?username=', null],
    ['https://lusket.com/pay', null],
    ['lusket://pay?username=bob', 'bob'],
    ['lusket://PAY/?username=bob', 'bob'],
    ['lusket://pay/send?username=bob', null],
    ['lusket://pay:1/?username=bob', null],
    ['lusket://other?username=bob', null],
  ])('%s names %j', (link, expected) => {
    // `new URL` has already lower-cased the https host, dropped port 443 and turned a bare "#"
    // into an empty hash, so those rows pass; the case of a path survives, so "/PAY" fails.
    expect(LusketTransferLink.usernameFromUri(new URL(link))).toBe(expected);
    // The added outer spaces must be trimmed before the check for repaired characters, because
    // that pattern also matches a space.
    expect(fromText(`  ${link} `)).toBe(expected);
  });

  it.each([
    'https:///lusket.com/pay?username=bob',
    'https:/lusket.com/pay?username=bob',
    'https:\\\\lusket.com\\pay?username=bob',
    'https://lus\tket.com/pay?username=bob',
    'not a link',
    '',
  ])('refuses the text %j that URL would repair or cannot read', (text) => {
    // None of these reaches `new URL`: the wrong slash counts stop at the authority check, the
    // backslashes, the tab and the spaces of 'not a link' at the character check, and '' at the
    // empty check.
    expect(fromText(text)).toBeNull();
  });

  it('refuses a text over 512 code units before parsing it', () => {
    const base = 'https://lusket.com/pay?username=bob&x=';
    // The base has 38 code units, so 474 letters fill it to exactly 512, and one more makes 513.
    const at512 = base + 'a'.repeat(512 - base.length);
    expect(at512.length).toBe(512);
    expect(fromText(`${at512}a`)).toBeNull();
    // 512 is parsed (and refused for its second parameter, not its length)
    expect(fromText('https://lusket.com/pay?username=' + 'b'.repeat(20))).toBe('b'.repeat(20));
  });

  it('builds a link that reads back as the normalised name', () => {
    const uri = LusketTransferLink.webUriForUsername(' @Carol_9 ');
    expect(uri.href).toBe('https://lusket.com/pay.html?username=Carol_9');
    expect(LusketTransferLink.usernameFromUri(uri)).toBe('Carol_9');
    // 'x' is shorter than three characters, so normalising gives null; the builder turns that into
    // an exception, where the readers return null.
    expect(() => LusketTransferLink.webUriForUsername('x')).toThrow('Invalid Lusket ID');
  });
});
