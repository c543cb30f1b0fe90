import type { Ref } from 'react';
import { preloadableLazy, usePreloaded } from '../navigation/preloadable_lazy';
import type { MainShellPageBuilders, MainShellPageContext } from './main_shell';
import type { MainShellCardsHandle } from './main_shell_controller';
import type { ScreenContext } from '../navigation/screen_context';

// The cards screen as the shell's second tab, loaded on its first show. The
// shell drives its handle (tab switches, foreground); until the screen has
// loaded those calls have nothing to reach, and the screen's first build
// reads the tab as it is then.

// Loaded without a suspension (whose reveal React holds back), and fetched
// ahead while home is idle (`preloadCardsPage`), so the first show draws at once.
const CardsPage = preloadableLazy(() => import('../pages/cards/cards_page').then((m) => m.CardsPage));

export const preloadCardsPage = (): Promise<unknown> => CardsPage.preload();

interface ShellCardsPageProps {
  readonly context: MainShellPageContext;
  readonly handleRef: Ref<MainShellCardsHandle>;
  readonly openKycHub?: (context: ScreenContext) => Promise<void>;
}

function ShellCardsPage({ context, handleRef, openKycHub }: ShellCardsPageProps) {
  const Loaded = usePreloaded(CardsPage);
  if (Loaded === null) return <div className="cards-page" data-testid="cards-initial-status-loading" />;
  return <Loaded authController={context.props.authController} handleRef={handleRef} openKycHub={openKycHub} />;
}

export const cardsPageTab: MainShellPageBuilders['cards'] = (context, ref) => <ShellCardsPage context={context} handleRef={ref} />;

/** The cards tab, with the verification hub its verification-required sheet opens. */
export function cardsPageTabOpening(openKycHub: (context: ScreenContext) => Promise<void>): MainShellPageBuilders['cards'] {
  return (context, ref) => <ShellCardsPage context={context} handleRef={ref} openKycHub={openKycHub} />;
}
