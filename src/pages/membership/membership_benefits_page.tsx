/*
 * Shows the membership levels as cards that scroll sideways, with the fees and benefits of the
 * selected level below. A controller made once per mounted page holds the snapshot, the load error
 * and the selected index, and the page renders again when it notifies. Scrolling the pager or
 * pressing a dot changes the selection in the controller, whose selected policy then feeds the fee
 * panel. The controller is started in an effect after the first render and disposed when the page
 * unmounts.
 */
import addCardSvg from '@material-symbols/svg-400/rounded/add_card.svg?raw';
import cloudOffSvg from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import creditCardSvg from '@material-symbols/svg-400/rounded/credit_card.svg?raw';
import exchangeSvg from '@material-symbols/svg-400/rounded/currency_exchange.svg?raw';
import lockSvg from '@material-symbols/svg-400/rounded/lock.svg?raw';
import northEastSvg from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import paletteSvg from '@material-symbols/svg-400/rounded/palette.svg?raw';
import supportSvg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import syncAltSvg from '@material-symbols/svg-400/rounded/sync_alt.svg?raw';
import verifiedSvg from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import premiumSvg from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMembershipScope } from '../../state/membership_scope';
import { AppLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations as Localizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { MembershipLevelPolicy, type MembershipBenefitsSnapshot } from '../../models/membership_benefits';
import { useScreenContext } from '../../navigation/screen_context';
import { useListenable } from '../../state/use_listenable';
import { useLusketMediaQuery } from '../../theme/lusket_device_adaptation';
import { AppPageHeader } from '../../widgets/lusket/app_page_header';
import { Icon } from '../../widgets/lusket/icon';
import { CrossFadeValue } from '../../widgets/lusket/cross_fade_value';
import { LusketScrollController } from '../../widgets/lusket/lusket_scroll_controller';
import { LusketScrollFrostOverlay } from '../../widgets/lusket/lusket_scroll_frost_overlay';
import { feeMoney, feePercent, groupedWhole } from './benefit_number_forms';
import { MembershipBenefitsController } from './membership_benefits_controller';
import './membership_benefits_page.css';
import { membershipLevelName } from '../../l10n/membership_level_names';

export interface MembershipBenefitsPageProps {
  /**
   * Handed to the controller when it is created; a different function passed on a later render is
   * not picked up.
   */
  readonly loadBenefits: () => Promise<MembershipBenefitsSnapshot>;
  readonly username: string;
  /**
   * Goes to the controller to choose the card the page opens on. The "current" badge does not use
   * it: that compares the snapshot's own level with each policy.
   */
  readonly level: string;
}

/**
 * One finished row: `icon` is raw SVG markup, `accent` a CSS colour, and `value` text that is
 * already localized, so the panel prints it without knowing how it was chosen.
 */
interface FeeRowData {
  readonly icon: string;
  readonly accent: string;
  readonly title: string;
  readonly value: string;
}

/** The fee and benefit rows of one level; "private" is judged by the policy's level alone. */
export function membershipFeeRows(policy: MembershipLevelPolicy, l10n: Localizations): FeeRowData[] {
  // A strict comparison, so any level other than exactly 'private' gets the standard texts.
  const isPrivate = policy.level === 'private';
  // The internal transfer row uses this at both levels; the other fee rows use it only for a
  // private policy.
  const free = LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Free', '免费');
  // Reads one entry of a fee map. A missing entry ends up as zero in the text: an empty
  // `cardFunding` reads "0% + 0.00 USD".
  const value = (key: string, map: Readonly<Record<string, unknown>>) => MembershipLevelPolicy.value(map, key);
  // The order here is the order on screen. For a standard policy with rate 0.015 and fixed fee
  // 0.5, the funding row turns the rate into "1.5" and the fee into "0.50". Those stored fees are
  // not read at all for a private policy, whose fee rows say "Free" whatever the maps contain.
  return [
    { icon: northEastSvg, accent: '#2563EB', title: l10n.membershipFeeWithdrawalTitle, value: isPrivate ? free : l10n.membershipFeeActualValue },
    {
      icon: creditCardSvg,
      accent: '#16A34A',
      title: l10n.membershipFeeCardOpeningTitle,
      value: isPrivate ? free : l10n.membershipFeeMoneyValue(feeMoney(value('platformServiceFeeUsdt', policy.cardOpening))),
    },
    {
      icon: addCardSvg,
      accent: '#7C3AED',
      title: l10n.membershipFeeCardFundingTitle,
      value: isPrivate
        ? free
        : l10n.membershipFeeRateAndFixedValue(feePercent(value('serviceFeeRate', policy.cardFunding)), feeMoney(value('fixedFeeUsd', policy.cardFunding))),
    },
    { icon: exchangeSvg, accent: '#F97316', title: l10n.membershipFeeExchangeTitle, value: isPrivate ? free : l10n.membershipFeeExchangeStandardValue },
    { icon: syncAltSvg, accent: '#0891B2', title: l10n.membershipFeeInternalTransferTitle, value: free },
    {
      icon: supportSvg,
      accent: '#0D9488',
      title: l10n.legalChannelLiveChat,
      value: isPrivate ? l10n.membershipSupportPrivateAvailabilityValue : l10n.membershipSupportAvailabilityValue,
    },
    {
      icon: paletteSvg,
      accent: '#E11D48',
      title: LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Theme', '主题颜色'),
      value: isPrivate ? LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Exclusive theme', '专属主题') : LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Standard theme', '标准主题'),
    },
  ];
}

/**
 * One card with at most one badge. The user's own level shows the current badge, a private card
 * that is not theirs shows the locked one, and a standard card that is not theirs shows none.
 */
function LevelCard({ policy, current, l10n }: { policy: MembershipLevelPolicy; current: boolean; l10n: Localizations }) {
  const isPrivate = policy.level === 'private';
  const locale = l10n.canonicalLocaleName;
  // Only the private text has a number in it: a threshold of 10000 is grouped for the locale first
  // and reads "10,000" in English.
  const description = isPrivate
    ? LusketI18nBridge.byLocaleNameTemplate(
        locale,
        'Available at a total balance of {threshold} USD',
        { threshold: groupedWhole(policy.thresholdUsd, locale) },
        '总资产达到 {threshold} USD 即可享有',
      )
    : LusketI18nBridge.byLocaleName(locale, 'Available to all Lusket users', '所有 Lusket 用户均可享有');
  return (
    <div className={`membership-level-card membership-level-card--${isPrivate ? 'private' : 'standard'}`} data-testid={`membership-level-${policy.level}`}>
      <div className="membership-level-card__top">
        <span className="membership-level-card__disc">
          <Icon svg={isPrivate ? premiumSvg : verifiedSvg} size={26} />
        </span>
        {current ? (
          <span className="membership-level-card__badge membership-level-card__badge--current" data-testid="membership-level-badge">
            {l10n.membershipCurrentBadge}
          </span>
        ) : isPrivate ? (
          <span className="membership-level-card__badge membership-level-card__badge--locked" data-testid="membership-level-badge">
            <Icon svg={lockSvg} size={13} />
            {l10n.membershipLockedBadge}
          </span>
        ) : null}
      </div>
      <div className="membership-level-card__name">{membershipLevelName(locale, isPrivate)}</div>
      <div className="membership-level-card__description" data-testid="membership-level-description">
        {description}
      </div>
    </div>
  );
}

/**
 * Keeps the scroll position and the controller's selection in step, in both directions. The index
 * lives in the controller and not here, because the fee panel outside this component depends on it
 * too.
 */
function LevelPager({ controller, snapshot, l10n }: { controller: MembershipBenefitsController; snapshot: MembershipBenefitsSnapshot; l10n: Localizations }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const levels = controller.levels;
  const selected = controller.selectedIndex;
  // The pager opens on the selected card; later scrolling moves the selection.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a page that opens on the second card does
    // not first flash the first one.
    const el = ref.current;
    // Without a width there is no page offset to work out, so the pager is left at its start.
    if (el === null || el.clientWidth === 0) return;
    // Each card fills one pager width: index 1 in a pager 400 pixels wide gives an offset of 400.
    el.scrollLeft = selected * el.clientWidth;
    // Only on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      <div
        ref={ref}
        className="membership-benefits-page__pager"
        // Scrolls sideways: reachable by keyboard, named for screen readers.
        tabIndex={0}
        role="region"
        aria-label={l10n.membershipFeesTitle}
        data-testid="membership-level-pager"
        data-selected={selected}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearest card, so the selection changes halfway. At a width of 400, an
          // offset of 180 gives 0.45 and card 0, while 230 gives 0.575 and card 1. The width check
          // prevents a division by zero, which would pass NaN as the index.
          if (el.clientWidth > 0) controller.select(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {levels.map((policy) => (
          <div className="membership-benefits-page__page" key={policy.level}>
            <LevelCard policy={policy} current={snapshot.level === policy.level} l10n={l10n} />
          </div>
        ))}
      </div>
      <div className="membership-benefits-page__dots" data-testid="membership-level-dots">
        {levels.map((policy, i) => (
          <button
            type="button"
            key={policy.level}
            aria-label={policy.level}
            className={`membership-benefits-page__dot${i === selected ? ' membership-benefits-page__dot--selected' : ''}`}
            data-testid={`membership-level-dot-${i}`}
            data-selected={i === selected ? 'true' : 'false'}
            onClick={() => {
              // Selecting before the scroll starts changes the fees at once, and keeps the dots
              // working where no scroll events follow.
              controller.select(i);
              const el = ref.current;
              // The optional call covers DOM environments whose elements have no `scrollTo`; the
              // selection above has been made by then.
              if (el !== null) el.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
            }}
          />
        ))}
      </div>
    </>
  );
}

/**
 * Draws the rows of the selected policy. Rows are keyed by title, so they keep their elements when
 * the level changes. The key of a value joins title and text and therefore changes only when the
 * text does: "Free" for internal transfers is the same at both levels and keeps its key.
 */
function FeePanel({ policy, l10n }: { policy: MembershipLevelPolicy; l10n: Localizations }) {
  const rows = membershipFeeRows(policy, l10n);
  const isPrivate = policy.level === 'private';
  return (
    <div className={`membership-fee-panel${isPrivate ? ' membership-fee-panel--private' : ''}`} data-testid="membership-fee-panel">
      {rows.map((row, i) => (
        <div key={row.title}>
          <div className="membership-fee-row" data-testid="membership-fee-row">
            <span className="membership-fee-row__icon" style={{ color: row.accent }}>
              <Icon svg={row.icon} size={32} />
            </span>
            <span className="membership-fee-row__title">{row.title}</span>
            <CrossFadeValue className="membership-fee-row__value" valueKey={`${row.title}:${row.value}`} testId="membership-fee-value">
              {row.value}
            </CrossFadeValue>
          </div>
          {i < rows.length - 1 ? <div className="membership-fee-row__divider" /> : null}
        </div>
      ))}
    </div>
  );
}

/** The two membership levels as cards and the fees and benefits of the one in view. */
export function MembershipBenefitsPage({ loadBenefits, username, level }: MembershipBenefitsPageProps) {
  const l10n = AppLocalizations.of();
  const scope = useMembershipScope();
  const context = useScreenContext();
  const media = useLusketMediaQuery();
  // Falls back to zero without media data and never goes negative. The header sits at this offset,
  // while the content, the error and the frost overlay all reckon with 82 pixels more; change
  // those together.
  const top = Math.max(0, media?.viewPadding.top ?? 0);
  const [scroll] = useState(() => new LusketScrollController());
  // The initializer keeps one controller for the whole life of the mounted page. Later changes of
  // `username` or `level` do not reach it, so another user needs a fresh mount.
  const [controller] = useState(
    () => new MembershipBenefitsController({ loadBenefits, username, level, cache: scope.benefits, events: scope.benefitsEvents }),
  );
  // Without this subscription a finished load or a new selection would not cause a render.
  useListenable(controller);
  useEffect(() => {
    // Starting in the effect keeps rendering free of loads and subscriptions.
    controller.start();
    return () => {
      // Disposing does not throw away a load under way: its result is still expected to be saved
      // to the cache after the page has closed.
      controller.dispose();
      scroll.dispose();
    };
  }, [controller, scroll]);

  // Decides the body. A held snapshot wins over a load error, so a failed refresh leaves the old
  // data on screen. The error appears only when nothing is held, and with neither there is just
  // the header.
  const snapshot = controller.snapshot;
  // Null when the snapshot has no levels; the pager then stands alone, without the fee heading and
  // panel.
  const policy = controller.selectedPolicy;
  return (
    <div className="membership-benefits-page" data-testid="membership-benefits-page">
      {snapshot !== null ? (
        <div ref={scroll.attach} className="membership-benefits-page__scroll" data-testid="membership-benefits-scroll">
          <div style={{ height: top + 82 }} />
          <LevelPager controller={controller} snapshot={snapshot} l10n={l10n} />
          {policy !== null ? (
            <>
              <h2 className="membership-benefits-page__section">{l10n.membershipFeesTitle}</h2>
              <FeePanel policy={policy} l10n={l10n} />
            </>
          ) : null}
        </div>
      ) : controller.loadError !== null ? (
        <div className="membership-benefits-page__error" style={{ paddingTop: top + 82 }} data-testid="membership-load-error">
          <Icon svg={cloudOffSvg} size={40} />
          <p>{l10n.membershipLoadFailed}</p>
        </div>
      ) : null}
      <LusketScrollFrostOverlay controller={scroll} height={top + 82} startOffset={0} fadeDistance={28} maxBlurSigma={6.4} />
      <div className="membership-benefits-page__header" style={{ top }}>
        <AppPageHeader
          title={l10n.membershipBenefitsTitle}
          onBack={() => {
            const route = context.route;
            // Pops only while this page's own route is the current one, so a late tap on back
            // cannot close a different screen.
            if (route !== null && route.isCurrent) route.navigator?.maybePop();
          }}
        />
      </div>
    </div>
  );
}
