/*
 * Pins down how an asset, a network and a hash become an explorer link, and what opening that link
 * returns. The link tests share one service because txUri keeps no state; the opening tests build
 * their own so that call counts start at zero. The fake guard runs the action it is handed, so the
 * launcher's result or error travels back through it to openTx.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlockExplorerService } from './block_explorer_service';

function service(launch = vi.fn(async () => true)) {
  const guard = { launch: vi.fn((action: () => Promise<boolean>) => action()) };
  return { s: new BlockExplorerService({ guard, launcher: launch }), guard, launch };
}

describe('BlockExplorerService.txUri', () => {
  const { s } = service();
  // A blank network falls back to the asset, so ETH with " " routes as ETH. A given network is
  // tested first: BTC on BEP20 matches "BEP" before the asset check for BTC is reached.
  it.each([
    ['USDT', 'TRC20', 'https://tronscan.org/#/transaction/abc123'],
    ['TRC', '', 'https://tronscan.org/#/transaction/abc123'],
    ['LTC', '', 'https://blockchair.com/litecoin/transaction/abc123'],
    ['ETH', ' ', 'https://etherscan.io/tx/abc123'],
    ['BTC', 'BEP20', 'https://bscscan.com/tx/abc123'],
    ['BCH', 'bch', 'https://blockchair.com/bitcoin-cash/transaction/abc123'],
    ['USDT', 'pol', 'https://polygonscan.com/tx/abc123'],
    ['USDC', 'ARB', 'https://arbiscan.io/tx/abc123'],
    ['X', 'FTM', 'https://ftmscan.com/tx/abc123'],
  ])('%s on %j links to %s', (asset, network, link) => {
    expect(s.txUri(asset, network, ' abc123 ')?.href).toBe(link);
  });

  // SOL has a valid hash but no route; the other rows have a route and fail on the hash.
  it.each([
    ['SOL', 'SOL', 'abc'],
    ['USDT', 'TRC20', '   '],
    ['USDT', 'ERC20', '0xabc/../../evil'],
    ['USDT', 'ERC20', 'abc?x=1'],
    ['USDT', 'ERC20', 'abc#frag'],
    ['USDT', 'ERC20', 'abc def'],
  ])('%s on %s with hash %j gives no link', (asset, network, hash) => {
    expect(s.txUri(asset, network, hash)).toBeNull();
  });
});

describe('BlockExplorerService.openTx', () => {
  it('launches through the trusted flow guard and reports the launch result', async () => {
    const { s, guard, launch } = service(vi.fn(async () => false));
    expect(await s.openTx('ETH', 'ERC20', '0xab')).toBe(false);
    expect(guard.launch).toHaveBeenCalledTimes(1);
    expect(launch).toHaveBeenCalledWith(new URL('https://etherscan.io/tx/0xab'));
  });

  it('returns false at once without a link and passes a launch error on', async () => {
    const { s, guard } = service(vi.fn(async () => {
      throw new Error('no app');
    }));
    // The launcher here would throw, so a plain false proves that it was not reached.
    expect(await s.openTx('SOL', 'SOL', 'abc')).toBe(false);
    expect(guard.launch).not.toHaveBeenCalled();
    await expect(s.openTx('BTC', '', 'ff')).rejects.toThrow('no app');
  });
});
