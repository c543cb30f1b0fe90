// A page title says what the page asks or shows, so it is not cut while it can
// still be read: it wraps to a second line first, and shrinks (down to a floor)
// only when a word is wider than the title's room or two lines do not hold it.
// Below the floor the second line ends with an ellipsis.

/** The smallest title size, as a share of the title's own size. */
export const titleFloorRatio = 0.75;

/** The most lines a title takes. */
export const titleMaxLines = 2;

/** A piece of the title a line cannot break inside. */
export interface TitleRun {
  readonly text: string;
  /** Whether a space separates it from the run before (none after a hyphen or between CJK characters). */
  readonly spaced: boolean;
}

// Han, kana, hangul syllables and full-width forms break between any two characters.
const breaksAnywhere = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u;

/** The runs of `text` a line cannot break inside, in order. */
export function titleRuns(text: string): TitleRun[] {
  const runs: TitleRun[] = [];
  for (const word of text.split(/[\s\u00a0]+/u)) {
    if (word === '') continue;
    let run = '';
    let spaced = runs.length > 0;
    const close = (): void => {
      if (run === '') return;
      runs.push({ text: run, spaced });
      run = '';
      spaced = false;
    };
    for (const ch of word) {
      if (breaksAnywhere.test(ch)) {
        close();
        run = ch;
        close();
      } else {
        run += ch;
        // A line may end after a hyphen inside a word.
        if (ch === '-' && run.length > 1) close();
      }
    }
    close();
  }
  return runs;
}

/** How many lines the runs take in `room`, breaking greedily as the browser does. */
export function titleLineCount(widths: readonly number[], spaced: readonly boolean[], spaceWidth: number, room: number): number {
  let lines = 0;
  let used = 0;
  widths.forEach((width, i) => {
    const gap = used > 0 && spaced[i] ? spaceWidth : 0;
    // A pixel of slack: runs measured one by one can come out narrower than the laid-out line.
    if (lines === 0 || used + gap + width > room - 1) {
      lines += 1;
      used = width;
    } else {
      used += gap + width;
    }
  });
  return lines;
}

export interface TitleMeasure {
  /** Each run's width at the base size. */
  readonly widths: readonly number[];
  readonly spaced: readonly boolean[];
  /** A space's width at the base size. */
  readonly spaceWidth: number;
}

/** The title's font size: `base` when it fits two lines, else the largest size that does, never below the floor. */
export function fittedTitleSize(measure: TitleMeasure, room: number, base: number): number {
  if (!(room > 0) || measure.widths.length === 0) return base;
  const floor = Math.round(base * titleFloorRatio * 10) / 10;
  const fits = (size: number): boolean => {
    const k = size / base;
    const widths = measure.widths.map((w) => w * k);
    return Math.max(...widths) <= room - 1 && titleLineCount(widths, measure.spaced, measure.spaceWidth * k, room) <= titleMaxLines;
  };
  if (fits(base)) return base;
  // Steps of half a pixel: the largest size that fits, or the floor.
  for (let size = Math.floor(base * 2) / 2 - 0.5; size > floor; size -= 0.5) {
    if (fits(size)) return size;
  }
  return floor;
}
