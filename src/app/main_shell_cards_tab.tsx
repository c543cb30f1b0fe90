import { lazy, Suspense, type Ref } from 'react';
import type { MainShellPageBuilders, MainShellPageContext } from './main_shell';
import type { MainShellCardsHandle } from './main_shell_controller';
import type { ScreenContext } from '../navigation/screen_context';

// The cards screen as the shell's second tab, loaded on its first show. The
// shell drives its handle (tab switches, foreground); until the screen has
// loaded those calls have nothing to reach, and the screen's first build
// reads the tab as it is then.

const CardsPage = lazy(() => import('../pages/cards/cards_page').then((m) => ({ default: m.CardsPage })));

interface ShellCardsPageProps {
  readonly context: MainShellPageContext;
  readonly handleRef: Ref<MainShellCardsHandle>;
  readonly openKycHub?: (context: ScreenContext) => Promise<void>;
}

function ShellCardsPage({ context, handleRef, openKycHub }: ShellCardsPageProps) {
  return (
    <Suspense fallback={<div className="cards-page" data-testid="cards-initial-status-loading" />}>
      <CardsPage authController={context.props.authController} handleRef={handleRef} openKycHub={openKycHub} />
    </Suspense>
  );
}

export const cardsPageTab: MainShellPageBuilders['cards'] = (context, ref) => <ShellCardsPage context={context} handleRef={ref} />;

/** The cards tab, with the verification hub its verification-required sheet opens. */
export function cardsPageTabOpening(openKycHub: (context: ScreenContext) => Promise<void>): MainShellPageBuilders['cards'] {
  return (context, ref) => <ShellCardsPage context={context} handleRef={ref} openKycHub={openKycHub} />;
}
