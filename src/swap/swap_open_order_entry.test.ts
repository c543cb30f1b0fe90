/*
 * Checks `loadOpenSwapOrder` against fake services: which kept order it offers, which ids it drops
 * on the way, and that an empty list causes no fetch. Orders are built through
 * `SwapOrder.fromJson`, so the parsing of status and deposit address is exercised as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../api/lusket_api_exception';
import { SwapOrder } from './swap_order';
import { loadOpenSwapOrder } from './swap_open_order_entry';

const awaiting = (id: string) => SwapOrder.fromJson({ orderId: id, status: 'awaiting_payment', depositAddress: 'TADDR', memo: '70001' });

/**
 * An `Error` among the answers is thrown by `fetchOrder`, anything else is returned. `forgotten`
 * records the dropped ids in call order.
 */
function rig(ids: string[], answers: Record<string, SwapOrder | Error>) {
  const forgotten: string[] = [];
  const services = {
    openOrders: { ids: async () => ids, remember: vi.fn(async () => {}), forget: vi.fn(async (id: string) => void forgotten.push(id)) },
    swap: {
      fetchOrder: vi.fn(async (id: string) => {
        const answer = answers[id];
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    },
  };
  return { services: services as unknown as Parameters<typeof loadOpenSwapOrder>[0], forgotten, fetchOrder: services.swap.fetchOrder };
}

describe('loadOpenSwapOrder', () => {
  it('offers the newest order still waiting for its payment, and forgets the ended and unknown ones before it', async () => {
    const r = rig(['swo_3', 'swo_2', 'swo_1'], {
      swo_3: new LusketApiException(404, 'SWAP_ORDER_NOT_FOUND'),
      swo_2: SwapOrder.fromJson({ orderId: 'swo_2', status: 'expired', depositAddress: 'TADDR' }),
      swo_1: awaiting('swo_1'),
    });
    // The 404 and the expired order are each forgotten before the loop moves on; `swo_1` ends it
    // and stays kept.
    const order = await loadOpenSwapOrder(r.services);
    expect([order?.orderId, order?.memo]).toEqual(['swo_1', '70001']);
    expect(r.forgotten).toEqual(['swo_3', 'swo_2']);
  });

  // A paid order still names its address but no longer awaits payment, so its id goes. Status code
  // 0 is not 404, so that id survives.
  it.each([
    ['a paid order', SwapOrder.fromJson({ orderId: 'swo_1', status: 'payment_detected', depositAddress: 'TADDR' }), ['swo_1']],
    ['a failure that may pass (offline)', new LusketApiException(0, 'NETWORK_ERROR'), []],
  ])('%s: nothing offered, kept only while it may still be open', async (_label, answer, forgotten) => {
    const r = rig(['swo_1'], { swo_1: answer });
    expect(await loadOpenSwapOrder(r.services)).toBeNull();
    expect(r.forgotten).toEqual(forgotten);
  });

  it('asks nothing when no order is kept', async () => {
    const r = rig([], {});
    expect(await loadOpenSwapOrder(r.services)).toBeNull();
    expect(r.fetchOrder).not.toHaveBeenCalled();
  });
});
