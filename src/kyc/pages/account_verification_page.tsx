/*
 * Shows one row per verification category with its status badge, and opens the matching follow-up
 * page when a row with an action is tapped. An `AccountVerificationCentre` holds the state: the
 * page builds it, listens to it, attaches it while mounted and hands it the KYC controller whose
 * changes it watches. Rendering then reads the centre's loading flag, message, items and enabled
 * flag. A tap goes back through the centre, which calls the page's callback with the action to
 * open and a check that the request still holds.
 */
import accountBalanceSvg from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import assignmentIndSvg from '@material-symbols/svg-400/rounded/assignment_ind.svg?raw';
import badgeSvg from '@material-symbols/svg-400/rounded/badge.svg?raw';
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import { useEffect, useMemo, useRef } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { AppPageRoute } from '../../navigation/app_page_route';
import { useCurrentRoute, useScreenContext } from '../../navigation/screen_context';
import { placeholderAccountScreensDestinations, useAccountScreensServices } from '../../pages/account/account_screens_services';
import type { AppLifecyclePort } from '../../platform/app_lifecycle';
import { useListenable } from '../../state/use_listenable';
import { LusketSettingsOptionSurface } from '../../theme/lusket_settings_option_surface';
import { showLusketTopError } from '../../utils/top_banners';
import { Icon } from '../../widgets/lusket/icon';
import { LusketFrostedPageShell } from '../../widgets/lusket/lusket_frosted_page_shell';
import { LusketLoadingStage } from '../../widgets/lusket/lusket_loading_overlay';
import { LusketSettingsOptionCard } from '../../widgets/lusket/lusket_settings_option_card';
import { LusketSettingsOptionList } from '../../widgets/lusket/lusket_settings_option_list';
import { useOptionalKycController } from '../../state/kyc_scope';
import type { AccountVerificationPreload } from '../data/account_verification_service';
import {
  AccountVerificationAction,
  AccountVerificationItem,
  AccountVerificationStatus,
  AccountVerificationType,
} from '../domain/account_verification_snapshot';
import { AccountVerificationCentre, prepareAccountVerification } from './account_verification_centre';
import { accountVerificationSupplementPage, accountVerificationSupplementRouteName } from './account_verification_action_pages';
import { prepareKycSecondaryNavigation } from './kyc_navigation_gate';
import './account_verification_page.css';

export interface AccountVerificationPageProps {
  /** Absent only in preview mode. */
  readonly controller?: AuthController | null;
  readonly preload?: AccountVerificationPreload | null;
  /**
   * Cuts the page off from live data: the centre then gets neither the auth controller nor the KYC
   * controller, even if both are at hand.
   */
  readonly preview?: boolean;
  readonly lifecycle?: AppLifecyclePort;
}

/**
 * One pill colour serves every status that has a text, so the wording alone tells a verified row
 * from a rejected one.
 */
const badgeColor = 0xff15803d;
const white = 0xffffffff;

/**
 * Account purpose has no icon, title or row here. Leaving it out of this type lets the two lookup
 * tables below be complete without it.
 */
type ShownType = Exclude<AccountVerificationType, AccountVerificationType.accountPurpose>;

/**
 * `key` ends up in the test ids of the row and its badge, so renaming one breaks lookups such as
 * `account-verification-status-addressProof`.
 */
const categoryLook: Readonly<Record<ShownType, { readonly icon: string; readonly color: string; readonly key: string }>> = {
  [AccountVerificationType.identity]: { icon: badgeSvg, color: '#2563EB', key: 'identity' },
  [AccountVerificationType.addressProof]: { icon: homeSvg, color: '#16A34A', key: 'addressProof' },
  [AccountVerificationType.residencePermit]: { icon: assignmentIndSvg, color: '#F59E0B', key: 'residencePermit' },
  [AccountVerificationType.sourceOfWealth]: { icon: accountBalanceSvg, color: '#7C3AED', key: 'sourceOfWealth' },
};

function categoryTitle(l10n: AppLocalizations, type: ShownType): string {
  const titles: Record<ShownType, string> = {
    [AccountVerificationType.identity]: l10n.accountVerificationIdentity,
    [AccountVerificationType.addressProof]: l10n.accountVerificationAddressProof,
    [AccountVerificationType.residencePermit]: l10n.accountVerificationResidencePermit,
    [AccountVerificationType.sourceOfWealth]: l10n.accountVerificationSourceOfWealth,
  };
  return titles[type];
}

/**
 * The `Record` type makes the compiler demand a text for each status, so a new one cannot be added
 * without deciding its wording. `none` maps to the empty string, which the row reads as "no badge"
 * and not as a blank pill.
 */
export function accountVerificationStatusText(l10n: AppLocalizations, status: AccountVerificationStatus): string {
  const texts: Record<AccountVerificationStatus, string> = {
    [AccountVerificationStatus.verified]: l10n.accountVerificationVerified,
    [AccountVerificationStatus.underReview]: l10n.accountVerificationUnderReview,
    [AccountVerificationStatus.required]: l10n.accountVerificationRequired,
    [AccountVerificationStatus.rejected]: l10n.accountVerificationRejected,
    [AccountVerificationStatus.unknown]: l10n.accountVerificationUnknown,
    [AccountVerificationStatus.none]: '',
  };
  return texts[status];
}

function VerificationRow({ item, enabled, onTap }: { readonly item: AccountVerificationItem; readonly enabled: boolean; readonly onTap: () => void }) {
  const l10n = AppLocalizations.of();
  // The cast holds as long as the caller passes no account purpose item. For such an item `look`
  // would be undefined and reading its icon would throw.
  const type = item.type as ShownType;
  const look = categoryLook[type];
  const status = accountVerificationStatusText(l10n, item.status);
  // The action alone decides the chevron, while the tap handler also needs `enabled`. A rejected
  // permit on a page whose refresh failed therefore keeps its chevron but cannot be tapped.
  const hasAction = item.action !== null;
  return (
    <div className="account-verification__row" data-disabled={String(!enabled)}>
      <LusketSettingsOptionCard
        leading={<Icon svg={look.icon} size={33} color={look.color} />}
        title={categoryTitle(l10n, type)}
        value={status === '' ? null : status}
        valueKey={`account-verification-status-${look.key}`}
        valueColor={status === '' ? null : white}
        valuePillColor={status === '' ? null : badgeColor}
        showChevron={hasAction}
        onTap={hasAction && enabled ? onTap : null}
        testId={`account-verification-${look.key}`}
      />
    </div>
  );
}

/** Per category, what the account's verification holds, kept current; a tap opens what the fresh status asks for. */
export function AccountVerificationPage({ controller = null, preload = null, preview = false, lifecycle }: AccountVerificationPageProps) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const route = useCurrentRoute();
  const services = useAccountScreensServices();
  const kyc = useOptionalKycController();
  // A lifecycle given as a prop wins over the one from the services, which is how the tests put in
  // a fake.
  const observed = lifecycle ?? services.lifecycle;
  // The centre outlives single renders, so it asks for the route through this ref, refreshed on
  // each render. Making the route a dependency of the memo instead would build a new centre, and
  // drop its loaded state, whenever the route object changed.
  const routeRef = useRef(route);
  routeRef.current = route;
  const centre = useMemo(
    () =>
      new AccountVerificationCentre({
        auth: preview ? null : controller,
        preload,
        preview,
        lifecycle: observed,
        // With no route around the page, it counts as current.
        isRouteCurrent: () => routeRef.current === null || routeRef.current.isCurrent,
      }),
    [controller, preload, preview, observed],
  );
  useListenable(centre);
  // Effects run in the order they are declared, so on mount the centre is attached before it is
  // given the KYC controller. When a dependency yields a new centre, the old one is detached
  // first.
  useEffect(() => {
    centre.attach();
    return () => centre.detach();
  }, [centre]);
  useEffect(() => {
    centre.watchKyc(preview ? null : kyc);
  }, [centre, kyc, preview]);

  // Hands the tapped item to the centre and supplies the navigation as a callback. The action to
  // open comes from the centre's argument, not from `item.action`, because the status may have
  // changed since the row was drawn.
  const openAction = (item: AccountVerificationItem): void => {
    void centre.openAction(
      item,
      async (action, stillCurrent) => {
        // Without a KYC controller in scope the tap opens nothing.
        if (kyc === null) return;
        const ready = await prepareKycSecondaryNavigation(context, kyc, { isMounted: stillCurrent, l10n });
        // `stillCurrent` is asked again because its answer may have changed during the await
        // above; a page that is no longer current must not push another one.
        if (!ready || !stillCurrent()) return;
        // Identity goes to the KYC settings entry, and any other action to the supplement page,
        // which receives the action itself. This `route` shadows the page's own route from the
        // outer scope.
        const route =
          action === AccountVerificationAction.identity
            ? (() => {
                // A services object without this entry falls back to the placeholder destination.
                const entry = (services.destinations.kycSettingsEntry ?? placeholderAccountScreensDestinations.kycSettingsEntry!)(kyc);
                return AppPageRoute.fadeSlide(entry.page, { routeName: entry.routeName });
              })()
            : AppPageRoute.fadeSlide(accountVerificationSupplementPage(action), { routeName: accountVerificationSupplementRouteName });
        // The push settles when the opened page closes, so the centre's callback stays pending for
        // as long as that page is up.
        await context.navigator?.push(route);
      },
      () => showLusketTopError(context, l10n.appErrorGeneric),
    );
  };

  // This early return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (centre.showsLoadingOnly) {
    return (
      <div className="account-verification__loading" data-testid="account-verification-loading">
        <LusketLoadingStage loading>
          <div />
        </LusketLoadingStage>
      </div>
    );
  }

  // A null message hides the error card altogether. With `stale`, the card stands above the rows
  // from the last good answer.
  const message = centre.message;
  const messageText =
    message === 'sessionChanged'
      ? l10n.accountVerificationSessionChanged
      : message === 'loadFailed'
        ? l10n.accountVerificationLoadFailed
        : message === 'stale'
          ? l10n.accountVerificationStale
          : '';
  // Read once per render and applied to all rows alike, so they switch between tappable and inert
  // together.
  const enabled = centre.rowsEnabled;
  return (
    <LusketFrostedPageShell
      title={l10n.accountVerificationTitle}
      testId="account-verification-page"
      body={(scroll, topInset) => (
        <LusketSettingsOptionList scrollController={scroll} topInset={topInset} testId="account-verification-list">
          {message !== null ? (
            <LusketSettingsOptionSurface>
              <div className="account-verification__error">
                <p className="account-verification__error-text" data-testid="account-verification-error">
                  {messageText}
                </p>
                <button
                  type="button"
                  className="account-verification__retry"
                  disabled={centre.loading}
                  onClick={() => void centre.load()}
                  data-testid="account-verification-retry"
                >
                  {l10n.registrationVpnRetry}
                </button>
              </div>
            </LusketSettingsOptionSurface>
          ) : null}
          {centre.shownItems.map((item) => (
            <VerificationRow key={item.type} item={item} enabled={enabled} onTap={() => openAction(item)} />
          ))}
        </LusketSettingsOptionList>
      )}
    />
  );
}

/** Fetches the snapshot the page opens with; fails with 409 "SESSION_CHANGED" when the session moved meanwhile. */
AccountVerificationPage.prepare = (controller: AuthController): Promise<AccountVerificationPreload> => prepareAccountVerification(controller);
