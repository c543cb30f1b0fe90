/*
 * Feeds raw maps to the preview reader and checks the parsed fields, the defaults for absent keys
 * and the two conditions that block a withdrawal.
 */
import { describe, expect, it } from 'vitest';
import { CrossChainWithdrawalPreview } from './cross_chain_withdrawal_preview';

describe('CrossChainWithdrawalPreview', () => {
  it('reads allocations, quotes and texts; drops non-map items', () => {
    // Malformed parts are mixed in on purpose: a string among the allocations, a number among the
    // quotes, and a plain string where a list of networks belongs.
    const p = CrossChainWithdrawalPreview.fromJson({
      allocatedAmount: '5',
      allocations: ['x', { sourceNetwork: 'ERC20', amount: 3, providerRequired: true }],
      providerQuotes: [{ provider: 'p', expectedAmount: '2.9' }, 7],
      warnings: ['slow', 3],
      recommendedNetworks: 'TRC20',
    });
    expect(p.allocatedAmount).toBe('5');
    expect(p.allocations).toHaveLength(1);
    expect(p.allocations[0]).toMatchObject({ sourceNetwork: 'ERC20', amount: '3', provider: '', estimatedFee: '0' });
    expect(p.usesProvider).toBe(true);
    expect(p.providerQuotes).toHaveLength(1);
    expect(p.warnings).toEqual(['slow', '3']);
    expect(p.recommendedNetworks).toEqual([]);
    expect(p.economicStatus).toBe('ok');
    // With both keys present, totalAllocated wins.
    expect(CrossChainWithdrawalPreview.fromJson({ totalAllocated: '4', allocatedAmount: '5' }).allocatedAmount).toBe('4');
  });

  // Near misses are paired with real blockers: the text 'false' is not the boolean.
  it.each([
    [{ canContinue: 'false' }, false],
    [{ canContinue: false }, true],
    [{ economicStatus: 'NOT_ECONOMICAL' }, false],
    [{ economicStatus: 'not_economical' }, true],
  ])('blocked for %o: %s', (body, blocked) => {
    expect(CrossChainWithdrawalPreview.fromJson(body).isBlocked).toBe(blocked);
  });
});
