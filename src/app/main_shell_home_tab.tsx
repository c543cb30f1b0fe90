import type { Ref } from 'react';
import { HomePage, type HomePageHandle } from '../pages/wallet/home_page';
import { useListenable } from '../state/use_listenable';
import type { MainShellPageBuilders, MainShellPageContext } from './main_shell';
import type { MainShellHomeHandle } from './main_shell_controller';

// The home screen as the shell's first tab. It needs the home page's scopes
// (HomePageScope, HomeWalletScope) above the shell; the root app places them.

function ShellHomePage({ context, handleRef }: { context: MainShellPageContext; handleRef: Ref<MainShellHomeHandle> }) {
  const notice = useListenable(context.controller.maintenanceNotice).value;
  const { props } = context;
  // The account as the session holds it now (the tab page is built once and kept).
  const auth = useListenable(props.authController);
  const forward = (handle: HomePageHandle | null): void => {
    if (typeof handleRef === 'function') handleRef(handle);
    else if (handleRef) handleRef.current = handle;
  };
  return (
    <HomePage
      ref={forward}
      account={auth.userAccount}
      localeController={props.localeController}
      authController={props.authController}
      maintenanceNotice={notice}
    />
  );
}

export const homePageTab: MainShellPageBuilders['home'] = (context, ref) => <ShellHomePage context={context} handleRef={ref} />;
