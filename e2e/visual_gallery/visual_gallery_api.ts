// What the visual gallery page puts on `window` for the browser tests.

export type GalleryTheme = 'standard' | 'standard_dark' | 'private';

export interface LusketVisualGallery {
  /** Switches the page to another theme (animated, as the app does). */
  setTheme(theme: GalleryTheme): void;
  /** Families registered with the document's font set, without repeats. */
  registeredFontFamilies(): string[];
  /** The font-loading outcome at start: "ok" or the error text. */
  fontLoad: string;
}

declare global {
  interface Window {
    lusketVisualGallery?: LusketVisualGallery;
  }
}
