/*
 * Renders a verification page inside the app's navigation with a controller the test steers.
 * `profileWith` builds the profile, `FakeKycController` holds it and notifies its listeners when
 * it is replaced, and `renderKycPage` passes that controller down through `KycScope`. Subclasses
 * can add further operations, as the supplement controller does.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { KycScope } from '../../state/kyc_scope';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { ChangeNotifier } from '../../platform/listenable';
import type { AppLocale } from '../../l10n/app_localizations';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import type { KycController } from '../data/kyc_controller';
import { SumsubKycSession } from '../data/kyc_api_records';
import { KycProfile, type KycProfileFields } from '../domain/kyc_profile';

/** A verification controller whose profile and answers the test sets. */
export class FakeKycController extends ChangeNotifier {
  profile: KycProfile;
  loading = false;
  hasAuthoritativeCurrentAccount = true;
  readonly refresh = vi.fn(async () => undefined);
  readonly createSumsubSession = vi.fn(async () => new SumsubKycSession('applicant-1', 'ann', 'token-1'));
  readonly syncSumsubSession = vi.fn(async (_session: SumsubKycSession) => undefined);

  constructor(fields: Partial<KycProfileFields> = {}) {
    super();
    this.profile = profileWith(fields);
  }

  /**
   * Derived from the current profile on each read, so it cannot drift from what `setProfile`
   * stored.
   */
  get status() {
    return this.profile.status;
  }

  /**
   * Builds a fresh profile from the initial one, so fields set earlier are dropped unless given
   * again. The profile is replaced before listeners are told, because a listener that reads
   * `status` at once must find the new value.
   */
  setProfile(fields: Partial<KycProfileFields>): void {
    this.profile = profileWith(fields);
    this.notifyListeners();
  }
}

export function profileWith(fields: Partial<KycProfileFields>): KycProfile {
  // The given fields are spread last and therefore win over the initial ones. A key passed
  // explicitly as undefined also overwrites its default.
  return new KycProfile({ ...(KycProfile.initial(0) as unknown as KycProfileFields), ...fields });
}

/**
 * The page becomes the root route of a new navigator, and the navigator is returned so a test can
 * follow pops and pushes. The controller is cast to the full type, so a page may use only the
 * members that the fake defines.
 */
export function renderKycPage(page: ReactNode, controller: FakeKycController, locale?: AppLocale) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(page, { routeName: 'kyc_stack_root' }) });
  const overlay = new OverlayHost();
  const view = render(
    <WidgetTestScope locale={locale}>
      <KycScope value={controller as unknown as KycController}>
        <AppNavigationHost navigator={navigator} overlay={overlay} />
      </KycScope>
    </WidgetTestScope>,
  );
  return { navigator, overlay, view };
}
