// Test-only page: the rewards, coupons and cashback screens have no entry in
// the app until the more menu lands, so this page starts the real app with a
// more hub that opens them. Built only with LUSKET_E2E=1.
import '../../src/theme/lusket_theme.css';
import { createRoot } from 'react-dom/client';
import { AppBootstrap } from '../../src/app/app_bootstrap';
import { appHomeDestinations } from '../../src/app/app_destinations';
import { LusketApp } from '../../src/app/lusket_app';
import { registerBrowserPlatform } from '../../src/app/register_browser_platform';
import { ensureAppLocalizationsLoaded } from '../../src/l10n/app_localizations';
import { BenefitsPage } from '../../src/pages/benefits_page';
import { CashbackPage } from '../../src/pages/cashback_page';
import type { HomeMorePageArgs } from '../../src/pages/home_page_destinations';
import { MembershipCouponsPage } from '../../src/pages/membership_coupons_page';
import { AppMaintenanceStatus } from '../../src/services/app_maintenance_status';

/**
 * The buttons build page elements and hand them to args.openPage, so the screens open through the
 * callback the app gives its more page. Rewards and cashback take the whole auth controller.
 * Coupons takes a loader function and the username, so the fetch runs when that page calls it, not
 * when the hub renders.
 */
function BenefitHub({ args }: { args: HomeMorePageArgs }) {
  const auth = args.auth;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 20 }}>
      <button type="button" data-testid="benefit-open-rewards" onClick={() => args.openPage(<BenefitsPage authController={auth} />)}>
        Rewards
      </button>
      <button
        type="button"
        data-testid="benefit-open-coupons"
        onClick={() => args.openPage(<MembershipCouponsPage loadBenefits={() => auth.authService.fetchMembershipBenefits()} username={args.account.username} />)}
      >
        Coupons
      </button>
      <button type="button" data-testid="benefit-open-cashback" onClick={() => args.openPage(<CashbackPage authController={auth} />)}>
        Cashback
      </button>
    </div>
  );
}

async function boot(): Promise<void> {
  registerBrowserPlatform();
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
  // The cast gives a writable view of morePage. Assigning it changes the shared object itself, so
  // it has to happen before the render below for the app to find the hub in place.
  (appHomeDestinations as { morePage: (args: HomeMorePageArgs) => React.ReactNode }).morePage = (args) => <BenefitHub args={args} />;
  const record = await AppBootstrap.load();
  record.publishAppWideStores();
  // A failed restore is swallowed. Otherwise the rejection would end boot here, and neither the
  // render nor the ready mark would be reached.
  await record.authController.restoreSession().catch(() => undefined);
  createRoot(document.getElementById('root')!).render(
    <LusketApp bootstrap={record} requiredUpdate={null} updateCheckInProgress={false} maintenanceStatus={AppMaintenanceStatus.defaultStatus} />,
  );
  // Set once render has been called. React may still be drawing, so a reader of this mark should
  // still wait for the element it needs.
  document.body.dataset.benefitReady = '1';
}

void boot();
