/*
 * Renders a small probe under the cards scope to check that the value built from the start-up
 * owners reaches a component, and that a null value leaves the component without one. The probe's
 * text tells the three outcomes apart: no scope, a client without a cached snapshot, and a client
 * with one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardIssuingService } from '../services/cards/card_issuing_service';
import { CardRealtimeEvents } from '../services/cards/card_realtime_events';
import { CardsScope, cardsScopeValueOf, useCardsScope, useOptionalCardsScope } from './cards_scope';

function Probe() {
  const optional = useOptionalCardsScope();
  if (!optional) return <span data-testid="probe">none</span>;
  const { cards } = useCardsScope();
  return <span data-testid="probe">{cards.cachedFullSnapshot ? 'cached' : 'empty'}</span>;
}

describe('CardsScope', () => {
  it('hands screens the one card client of the start-up owners, and nothing for owners without one', async () => {
    const cards = new CardIssuingService({ session: { withRefreshedToken: (run) => run('t'), apiClient: {} as never } });
    await cards.whenReady();
    cards.setCachedFullSnapshot(cards.parseFullSnapshot({ cards: [{ id: 'c1', provider: 'kripicard' }] }));
    const value = cardsScopeValueOf({ cards, cardEvents: new CardRealtimeEvents() });
    expect(value?.cards).toBe(cards);
    // The client alone is not enough: without the card events there is no scope value.
    expect(cardsScopeValueOf({ cards })).toBeNull();
    const view = render(
      <CardsScope value={value}>
        <Probe />
      </CardsScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('cached');
    // Passing null swaps the provider for a fragment, so React mounts a new probe instead of
    // updating the old one.
    view.rerender(
      <CardsScope value={null}>
        <Probe />
      </CardsScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('none');
  });
});
