// Geometry of the floating tab dock. Pure numbers so the shell, the tab pages
// (which leave a band for the dock) and the dock itself agree on one layout.

/** What the dock reads of the screen: logical size, insets and the text scale. */
export interface DockScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The bottom system inset (gesture bar), unaffected by the keyboard. */
  readonly viewPaddingBottom: number;
  /** The bottom padding, which the keyboard may shrink. */
  readonly paddingBottom: number;
  /** The user's text scale factor (1 = unscaled). */
  readonly textScale: number;
}

export const dockSideMargin = 20;
export const dockBottomGap = 10;
export const dockBadgeSize = 8;
export const dockCommitDelayMs = 24;
export const dockPulseForwardMs = 115;
export const dockPulseReverseMs = 205;
export const dockPulseMinHoldMs = 180;
export const dockPulseScale = 0.014;
export const dockSelectionMoveMs = 320;

/** 58 on narrow screens with normal text, otherwise 64. */
export function mainTabDockHeightForWidth(textScale: number, width: number): number {
  return width < 390 && 11 * textScale <= 12.1 ? 58 : 64;
}

export function mainTabDockIconSize(barHeight: number): number {
  return barHeight < 64 ? 22 : 24;
}

/** The band at the bottom of every tab page left free for the floating dock. */
export function mainTabContentBottomInset(metrics: DockScreenMetrics): number {
  return mainTabDockHeightForWidth(metrics.textScale, metrics.width) + 9 + Math.max(0, metrics.viewPaddingBottom) + 10;
}

export function clampTabIndex(index: number, tabCount: number): number {
  if (tabCount <= 0) return 0;
  if (!Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), tabCount - 1);
}

export interface DockLayout {
  readonly barWidth: number;
  readonly barHeight: number;
  /** Distance of the bar's bottom edge above the bottom of the dock's area. */
  readonly barBottom: number;
  readonly barLeft: number;
  readonly gap: number;
  /** Badge box (left edge and bottom edge from the area's bottom), when a Messages tab exists. */
  readonly badgeLeft: number | null;
  readonly badgeBottom: number;
  /** Bottom of the accessibility row (uses the view padding, as the bar does at rest). */
  readonly semanticsBottom: number;
}

export interface DockLayoutInput {
  readonly areaWidth: number;
  readonly areaHeight: number;
  readonly viewPaddingBottom: number;
  readonly paddingBottom: number;
  readonly barHeight: number;
  readonly tabCount: number;
  /** Index of the Messages tab among the items, or -1 when none carries its glyph. */
  readonly messagesIndex: number;
  /** Segmented-control mode: place the bar this far from the top of the area. */
  readonly topOffset?: number | null;
}

export function layoutMainTabDock(input: DockLayoutInput): DockLayout {
  const barWidth = Math.max(0, input.areaWidth - dockSideMargin * 2);
  const viewPadding = Math.max(0, input.viewPaddingBottom);
  const padding = Math.max(viewPadding, input.paddingBottom);
  let gap = dockBottomGap;
  if (input.topOffset !== undefined && input.topOffset !== null) {
    gap = Math.max(0, input.areaHeight - input.topOffset - input.barHeight - padding);
  }
  const barLeft = (input.areaWidth - barWidth) / 2;
  const badgeLeft =
    input.messagesIndex >= 0 && input.tabCount > 0
      ? barLeft + (barWidth / input.tabCount) * (input.messagesIndex + 0.5) + 9
      : null;
  return {
    barWidth,
    barHeight: input.barHeight,
    barBottom: padding + gap,
    barLeft,
    gap,
    badgeLeft,
    badgeBottom: viewPadding + gap + input.barHeight - 14,
    semanticsBottom: viewPadding + gap,
  };
}
