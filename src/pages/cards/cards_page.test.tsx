/*
 * Mounts the real CardsPage over fake controllers and a partial card service, then checks which
 * view it picks: cards from a cached snapshot, the placeholder, or the apply landing. Fetches that
 * never settle hold the page on its cached data, so later answers cannot change what is asserted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardsScope, type CardsScopeValue } from '../../state/cards_scope';
import { KycScope } from '../../state/kyc_scope';
import type { AuthController } from '../../auth/auth_controller';
import type { KycController } from '../../kyc/data/kyc_controller';
import { KycProfile } from '../../kyc/domain/kyc_profile';
import { UserAccount } from '../../models/user_account';
import { ChangeNotifier } from '../../platform/listenable';
import { CardRealtimeEvents, type CardIssuingService } from '../../services/cards/card_issuing_service';
import { CardFullSnapshot } from '../../services/cards/card_records';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { CardsPage } from './cards_page';

/**
 * Extends ChangeNotifier because the page subscribes to its auth controller as well as reading the
 * account from it.
 */
class FakeAuth extends ChangeNotifier {
  userAccount = new UserAccount({ ...UserAccount.signedOut, username: 'demo' });
}

class FakeKyc extends ChangeNotifier {
  profile = KycProfile.initial(0);
}

/**
 * The id ends up in the page's test id, "cards-usage-page-k1", and last4 in the masked number.
 */
const kripi = { id: 'k1', provider: 'kripicard', status: 'active', last4: '4242', createdAt: 1 };

/**
 * The cast hides members the test did not supply, so each test must pass those its path through
 * the page uses.
 */
function mount(cards: Partial<CardIssuingService>, standalone = false) {
  const scope: CardsScopeValue = { cards: cards as CardIssuingService, cardEvents: new CardRealtimeEvents() };
  return render(
    <WidgetTestScope>
      <CardsScope value={scope}>
        <KycScope value={new FakeKyc() as unknown as KycController}>
          <CardsPage authController={new FakeAuth() as unknown as AuthController} standalone={standalone} />
        </KycScope>
      </CardsScope>
    </WidgetTestScope>,
  );
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CardsPage', () => {
  it('shows the cached cards in the first frame, face down with masked values until revealed', async () => {
    // A promise that never resolves: the fetch stays pending for the whole test.
    const fetchFullSnapshot = vi.fn(() => new Promise<CardFullSnapshot>(() => undefined));
    mount({
      cachedFullSnapshot: CardFullSnapshot.fromJson({ eligibility: {}, cards: [kripi] }),
      fetchFullSnapshot,
      fetchKripicardCardDetails: vi.fn(() => new Promise<never>(() => undefined)),
    });
    // Queried right after mounting with no wait, so the cached snapshot alone has to resolve the
    // status.
    expect(screen.queryByTestId('cards-initial-status-loading')).toBeNull();
    expect(screen.getByTestId('cards-usage-page-k1')).toBeTruthy();
    // The async act lets promise work started by the tap settle before the card's back is checked.
    await act(async () => fireEvent.click(screen.getByTestId('card-number-action')));
    expect(screen.getByTestId('lusket-debit-card-art').getAttribute('data-back-shown')).toBe('true');
    const number = screen.getByTestId('lusket-debit-card-number');
    expect(number.textContent).toBe('•••• •••• •••• 4242');
    // A masked value is text, not a copy button.
    expect(number.tagName).toBe('SPAN');
  });

  it('keeps the placeholder without a cached snapshot until a status arrives', async () => {
    // Assigned when the page calls fetchFullSnapshot, since a promise runs its executor at once;
    // the test can then choose the moment the status arrives.
    let answer!: (s: CardFullSnapshot) => void;
    mount({
      cachedFullSnapshot: null,
      fetchFullSnapshot: vi.fn(() => new Promise<CardFullSnapshot>((r) => (answer = r))),
    });
    expect(screen.getByTestId('cards-initial-status-loading')).toBeTruthy();
    // An empty card list still resolves the status, so the page moves on to the landing rather
    // than staying on the placeholder.
    await act(async () => answer(CardFullSnapshot.fromJson({ eligibility: {}, cards: [] })));
    expect(screen.getByTestId('cards-apply-landing')).toBeTruthy();
  });

  it('pushed on its own, draws its own top bar titled "Cards" above the cards', () => {
    mount(
      {
        cachedFullSnapshot: CardFullSnapshot.fromJson({ eligibility: {}, cards: [kripi] }),
        fetchFullSnapshot: vi.fn(() => new Promise<CardFullSnapshot>(() => undefined)),
        fetchKripicardCardDetails: vi.fn(() => new Promise<never>(() => undefined)),
        },
      true,
    );
    expect(screen.getByTestId('cards-page-top-bar').textContent).toContain('Cards');
    // Checks nesting, not just presence: the cards must sit inside the standalone frame.
    expect(screen.getByTestId('cards-page-standalone').contains(screen.getByTestId('cards-usage-page-k1'))).toBe(true);
  });
});
