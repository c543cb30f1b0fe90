// What the shared-components test page puts on `window` for the browser tests.

export type ComponentsTheme = 'standard' | 'standard_dark' | 'private';

export interface LusketComponentsB {
  /** Indexes the dock reported to the shell, in order. */
  readonly tabSelections: number[];
  /** Values the segmented control reported. */
  readonly segmentSelections: string[];
  setUnreadBadge(on: boolean): void;
  /** The vertical centre of the highest back button of the top page, or null. */
  backButtonCenterY(): number | null;
  /** Opens the shell page on top of the first page. */
  pushShellPage(): void;
  openRestrictionSheet(message: string): Promise<void>;
  readonly accessActions: number;
  routeCount(): number;
}

declare global {
  interface Window {
    lusketComponentsB?: LusketComponentsB;
  }
}
