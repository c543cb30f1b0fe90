import type { DevContext } from '../context';
import { swapLedgerRows } from '../swap/swap_ledger_rows';
import { transferActivityRows } from '../wallet/wallet_transfers';
import { walletStoreState } from './wallet_store_state';
import { activityRows } from './wallet_store_views';

/** Every activity row of the user, newest first: what the activity endpoints and the start-up snapshot list. */
export function userActivityRows(ctx: DevContext, username: string): Array<Record<string, unknown>> {
  return activityRows(walletStoreState(ctx), username, [...swapLedgerRows(ctx, username), ...transferActivityRows(ctx, username)]);
}
