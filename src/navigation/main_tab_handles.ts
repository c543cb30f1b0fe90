// What the main shell reaches of its tab pages.

export interface MainTabScrollHandle {
  jumpScrollToTop(): void;
}

/** The Cards page's screen state as the shell reaches it. */
export interface MainShellCardsHandle extends MainTabScrollHandle {
  setCardsTabVisible(visible: boolean): void;
  refreshCardProviderOnTap(): void;
  handleAppForeground(cardsTabSelected: boolean): void;
}
