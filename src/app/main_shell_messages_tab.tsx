import { preloadableLazy, usePreloaded } from '../navigation/preloadable_lazy';
import type { StartupSnapshotOwners } from '../services/startup/startup_snapshot_owners';
import type { MainShellPageBuilders, MainShellPageContext } from './main_shell';
import type { MainTabScrollHandle } from './main_shell_controller';
import type { Ref } from 'react';
import { openSupportChat } from '../pages/support/open_support_chat';

// The messages hub as the shell's fourth tab, loaded on its first show, over
// the app's wallet ledger cache (the category pages merge it into the inbox).

// Loaded without a suspension and fetched ahead while home is idle (`preloadMessagesHub`).
const MessagesHubPage = preloadableLazy(() => import('../pages/messages/messages_hub_page').then((m) => m.MessagesHubPage));

export const preloadMessagesHub = (): Promise<unknown> => MessagesHubPage.preload();

function ShellMessagesPage({ context, handleRef }: { context: MainShellPageContext; handleRef: Ref<MainTabScrollHandle> }) {
  const { props } = context;
  // Records built by hand in tests may leave the wallet owners out.
  const owners = props.snapshotService.owners as Partial<StartupSnapshotOwners> | undefined;
  const ledger = owners?.wallet?.walletActivity ?? null;
  const Loaded = usePreloaded(MessagesHubPage);
  if (Loaded === null) return null;
  return <Loaded handleRef={handleRef} ledger={ledger} ensureUserContentFont={() => props.localeController.ensureUserContentFont()} openSupportChat={openSupportChat} />;
}

export const messagesPageTab: MainShellPageBuilders['messages'] = (context, ref) => <ShellMessagesPage context={context} handleRef={ref} />;
