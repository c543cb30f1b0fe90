/*
 * Checks how a network's API code is chosen, from the stored server code, the id table or the
 * upper-cased id, and that instances cannot be changed.
 */
import { describe, expect, it } from 'vitest';
import { ChainNetwork } from './chain_network';

/**
 * The server codes default to empty, which sends the getter to the id lookup.
 */
const net = (id: string, serverNetwork = '', serverChain = '') => new ChainNetwork({ id, serverNetwork, serverChain });

describe('ChainNetwork.apiNetwork', () => {
  it.each([
    ['server network wins over the id', net('bsc', 'BEP20', 'BSC'), 'BEP20'],
    ['pol_native is POL', net('pol_native'), 'POL'],
    ['polygon is POLYGON', net('polygon'), 'POLYGON'],
    ['arbitrum_native shares ARBITRUM', net('arbitrum_native'), 'ARBITRUM'],
    ['lookup is case-sensitive: TRC20 is upper-cased, not found', net('TRC20'), 'TRC20'],
    ['unknown id upper-cased', net('sol'), 'SOL'],
    ['unknown _native id keeps its ending', net('sonic_native'), 'SONIC_NATIVE'],
    ['a blank server network is returned as stored', net('trc20', '  '), '  '],
  ])('%s', (_, network, expected) => {
    expect(network.apiNetwork).toBe(expected);
  });

  it('is immutable', () => {
    const n = net('trc20');
    // The cast drops readonly so the assignment compiles; the frozen object then throws in strict
    // module code.
    expect(() => {
      (n as { id: string }).id = 'x';
    }).toThrow();
  });
});
