import { describe, expect, it } from 'vitest';
import { fittedTitleSize, titleLineCount, titleRuns } from './fitted_title_size';

// Widths in a mono-spaced stand-in: every character is 10 px wide at the base size 20.
const monospace = (text: string) => {
  const runs = titleRuns(text);
  return { widths: runs.map((r) => [...r.text].length * 10), spaced: runs.map((r) => r.spaced), spaceWidth: 10 };
};

describe('titleRuns', () => {
  it.each([
    ['words split at spaces', 'Change login password', ['Change', ' login', ' password']],
    ['a hyphen is a break after it', 'Comment souhaitez-vous recevoir ?', ['Comment', ' souhaitez-', 'vous', ' recevoir', ' ?']],
    ['CJK characters break anywhere, Latin runs stay whole', 'Google 認証', ['Google', ' 認', '証']],
    ['a leading hyphen or dash stays with its word', '-5 USDT', ['-5', ' USDT']],
  ])('%s', (_label, text, expected) => {
    expect(titleRuns(text).map((r) => (r.spaced ? ` ${r.text}` : r.text))).toEqual(expected);
  });
});

describe('titleLineCount', () => {
  it('breaks greedily, keeping a run whole and a pixel of slack at the line end', () => {
    // "aaaa bbbb" needs 90 px; in 90 px the slack pushes "bbbb" down, in 91 px it stays.
    expect(titleLineCount([40, 40], [false, true], 10, 90)).toBe(2);
    expect(titleLineCount([40, 40], [false, true], 10, 91)).toBe(1);
    expect(titleLineCount([40, 40, 40], [false, true, true], 10, 100)).toBe(2);
    expect(titleLineCount([40, 40, 40], [false, false, false], 10, 130)).toBe(1);
  });
});

describe('fittedTitleSize', () => {
  it.each([
    // label, title, room, size
    ['one line that fits keeps its size', 'Swap', 200, 20],
    ['two lines that fit keep the size', 'Change login password', 130, 20],
    // "Modifica password" is 170 px wide: in 160 px the title takes three lines unless it shrinks.
    ['a title that would take three lines shrinks until two hold it', 'Modifica password di accesso', 160, 18.5],
    // "Verifizierungsdetails" is 210 px: a word wider than the room shrinks the title.
    ['a word wider than the room shrinks the title', 'Verifizierungsdetails', 190, 18],
    ['the size stops at three quarters; the rest ends with an ellipsis', 'Verifizierungsdetails', 100, 15],
    ['Japanese wraps between characters without shrinking', 'ログインパスワードを変更', 100, 20],
    ['no room leaves the title alone', 'Swap', 0, 20],
  ])('%s', (_label, title, room, size) => {
    expect(fittedTitleSize(monospace(title), room, 20)).toBe(size);
  });
});
