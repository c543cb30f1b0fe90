// Turns a font package's subset files and its unicode-range table into the
// face list the registrar hands to the text engine. Each subset covers a slice
// of the character set, so the browser fetches only the slices a page shows.

export interface FontFaceSource {
  readonly weight: number;
  readonly url: string;
  readonly unicodeRange: string;
}

/**
 * `fileStem` is the package's file prefix ("noto-sans-sc"); `filesByWeight` maps a weight to the package's woff2 files of that weight
 * (path to URL); `ranges` is the package's table, keyed "[n]" for numbered
 * slices and by name ("latin") for named ones. Files without a range are whole
 * scripts duplicated by the slices and are left out.
 */
export function collectFontFaces(
  fileStem: string,
  ranges: Readonly<Record<string, string>>,
  filesByWeight: Readonly<Record<number, Readonly<Record<string, string>>>>,
): FontFaceSource[] {
  const faces: FontFaceSource[] = [];
  for (const [weightText, files] of Object.entries(filesByWeight)) {
    const weight = Number(weightText);
    const head = `${fileStem}-`;
    const tail = `-${weight}-normal.woff2`;
    for (const [path, url] of Object.entries(files)) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (!name.startsWith(head) || !name.endsWith(tail)) continue;
      const subset = name.slice(head.length, name.length - tail.length);
      const range = /^\d+$/.test(subset) ? ranges[`[${subset}]`] : ranges[subset];
      if (range) faces.push({ weight, url, unicodeRange: range });
    }
  }
  return faces;
}
