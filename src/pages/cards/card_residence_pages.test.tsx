/*
 * Mounts the region-unavailable body with a join callback the test controls, and follows its
 * button through the pending, joined and failed states.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LusketApiException } from '../../api/lusket_api_exception';
import { CardRegionWaitlistStatus } from '../../services/cards/card_status_records';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { _CardsRegionUnavailableBody } from './card_residence_pages';

afterEach(cleanup);

function mount(onJoin: () => Promise<CardRegionWaitlistStatus | null>, onJoinFailed = vi.fn()) {
  render(
    <WidgetTestScope>
      <_CardsRegionUnavailableBody title="Debit Card" countryLabel="Germany (DE)" topInset={0} bottomInset={0} waitlistStatus={null} onJoin={onJoin} onJoinFailed={onJoinFailed} />
    </WidgetTestScope>,
  );
  // The button is returned as a function so that each check queries the screen again after a
  // render.
  return { button: () => screen.getByTestId('card-region-join-waitlist') as HTMLButtonElement, onJoinFailed };
}

describe('region-unavailable body', () => {
  it('names the country without its code and reads "Joined waitlist", disabled, while joining and after', async () => {
    // The tap makes onJoin store its resolver here, which lets the test look at the pending state
    // before it settles the join.
    let answer: (status: CardRegionWaitlistStatus) => void = () => undefined;
    const { button } = mount(() => new Promise((resolve) => (answer = resolve)));
    // The label 'Germany (DE)' loses its trailing code in the message.
    expect(screen.getByTestId('card-region-unavailable-message').textContent).toBe('We do not provide debit card service in Germany.');
    fireEvent.click(button());
    expect([button().textContent, button().disabled]).toEqual(['Joined waitlist', true]);
    // The async act lets the awaited join finish and render before the button is read again.
    await act(async () => answer(new CardRegionWaitlistStatus(true)));
    expect([button().textContent, button().disabled]).toEqual(['Joined waitlist', true]);
  });

  it('says a failed join where the button ran it and offers the button again', async () => {
    const failure = new LusketApiException(0, 'NO_INTERNET');
    const { button, onJoinFailed } = mount(() => Promise.reject(failure));
    await act(async () => {
      fireEvent.click(button());
    });
    expect(onJoinFailed).toHaveBeenCalledWith(failure);
    // After a rejection the status is still null, so the button returns to its first label and can
    // be tapped.
    expect([button().textContent, button().disabled]).toEqual(['Join waitlist', false]);
  });
});
