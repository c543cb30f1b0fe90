// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { unshippedTokenIconSymbols } from './unshipped_token_icons';

describe('unshippedTokenIconSymbols', () => {
  // The icon package is looked up under this root, so the tests need the repository root as
  // working directory.
  const unshipped = unshippedTokenIconSymbols(process.cwd());

  it('names the logos the icon package lacks and none it has', () => {
    expect(unshipped).toEqual(expect.arrayContaining(['ARB', 'BASE', 'OP']));
    // TRC and POL pass only through their aliases, trx and matic.
    for (const symbol of ['USDT', 'TRX', 'TRC', 'POL', 'BTC', 'ETH', 'SOL', 'AAVE']) expect(unshipped).not.toContain(symbol);
  });
});
