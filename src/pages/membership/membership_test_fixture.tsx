/*
 * Builds the surroundings that membership screen tests run in: it renders a navigator host inside
 * the test and membership scopes and hands back the render result with the caches and the
 * navigator. A test pushes its page with open, then awaits settled before it taps. The scope and
 * the test hold the same caches object, so a test works on the very instances the mounted screens
 * are given. A separate helper makes a fake session whose members a test can replace one by one.
 */
import { render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import type { ReferralSession } from './referral_overview_controller';
import { MembershipScope } from '../../state/membership_scope';
import type { AppLocale } from '../../l10n/app_localizations';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { FakeBoxDatabase } from '../../platform/box_database';
import { InvitationOverviewCache } from '../../services/membership/invitation_overview_cache';
import { InvitationRealtimeEvents } from '../../services/membership/invitation_realtime_events';
import { MembershipBenefitsCache } from '../../services/membership/membership_benefits_cache';
import { MembershipBenefitsRealtimeEvents } from '../../services/membership/membership_benefits_realtime';
import { SessionBoxStore } from '../../services/wallet/per_user_cache';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';

// A stage for the membership screens: the caches and notices of the
// membership scope over an in-memory box, under a navigator.

export function membershipStage(options: { locale?: AppLocale } = {}) {
  // One new store per stage backs both caches, so an overview cached in one test is not there in
  // the next.
  const store = new SessionBoxStore(new FakeBoxDatabase());
  const caches = {
    benefits: new MembershipBenefitsCache({ store }),
    invitations: new InvitationOverviewCache({ store }),
    benefitsEvents: new MembershipBenefitsRealtimeEvents(),
    invitationEvents: new InvitationRealtimeEvents(),
  };
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div data-testid="stage-home">Home</div>, { routeName: '/' }) });
  const overlay = new OverlayHost();
  const view = render(
    <WidgetTestScope locale={options.locale}>
      <MembershipScope value={caches}>
        <AppNavigationHost navigator={navigator} overlay={overlay} />
      </MembershipScope>
    </WidgetTestScope>,
  );
  return {
    ...view,
    caches,
    navigator,
    open(page: ReactNode) {
      return navigator.push(AppPageRoute.fadeSlide(page));
    },
    /** Waits until the top route's entry transition ends and it takes taps. */
    async settled(): Promise<void> {
      // The layers are queried anew on each retry, because a pushed one may not be in the DOM at
      // the first try. The last in document order counts as the top one; while it is missing or
      // still `inert`, the throw makes waitFor try again until it times out.
      await waitFor(() => {
        const layers = document.querySelectorAll('.lusket-route-layer');
        const top = layers[layers.length - 1];
        if (!top || top.hasAttribute('inert')) throw new Error('route still entering');
      });
    },
  };
}

/** A session whose invitation load never ends unless a test says otherwise. */
export function fakeReferralSession(overrides: Partial<ReferralSession> = {}) {
  // Overrides are spread last, so a given member replaces its default. The default withdrawal
  // reply is empty: it has no "referral" map, so the controller keeps its overview and starts a
  // silent load.
  return {
    userAccount: { username: 'alice' },
    loadMyInviteCodes: vi.fn((): Promise<JsonMap> => new Promise(() => {})),
    withdrawReferralRewards: vi.fn(async (): Promise<JsonMap> => ({})),
    loadWalletPortfolio: vi.fn(async () => null),
    ...overrides,
  };
}

