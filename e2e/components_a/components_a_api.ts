// What the overlays test page puts on `window` for the browser tests.

export type ComponentsATheme = 'standard' | 'standard_dark' | 'private';

export interface SheetOpenOptions {
  readonly showDragHandle?: boolean;
  readonly reserveSystemChromeSpace?: boolean;
  readonly isScrollControlled?: boolean;
  /** A long scrolling list inside the sheet. */
  readonly list?: boolean;
  /** The sheet asks `setSheetMayClose`'s answer before any back action closes it. */
  readonly guarded?: boolean;
}

export interface LusketComponentsA {
  routeNames(): (string | null)[];
  /** Entries still drawn (including routes sliding out). */
  entryCount(): number;
  pushPage(name: string): void;
  popPage(): boolean;
  /** Opens a sheet from the top route; resolves to the value it closed with (null when none). */
  openSheet(options?: SheetOpenOptions): Promise<string | null>;
  /** What a guarded sheet answers when a back action asks to close it. */
  setSheetMayClose(value: boolean): void;
  openHomePopup(): Promise<string | null>;
  openAlertDialog(withActions: boolean): Promise<string | null>;
  openGeneralDialog(): Promise<string | null>;
  openDatePicker(): Promise<string | null>;
  banner(kind: 'error' | 'info' | 'success', message: string): void;
  loadingShow(timeoutMs?: number): void;
  loadingHide(): void;
  loadingForceHide(): void;
  /** Runs a failing action under the overlay; resolves to the message of the error it rethrew. */
  /** Runs an action under the overlay that fails when `failLoadingAction` is called. */
  loadingDuringFailure(): Promise<string>;
  failLoadingAction(): void;
  /** Taps that reached the page under the overlay. */
  readonly pageTaps: number;
  readonly homePopupClosed: number;
}

declare global {
  interface Window {
    lusketComponentsA?: LusketComponentsA;
  }
}
