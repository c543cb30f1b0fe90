/*
 * Draws the bar over the home tab and holds no state of its own. HomeHeader turns balanceVisible
 * and the current locale name into icons and labels, then hands them with the page's callbacks to
 * two memoised button components. Taps travel straight back through those callbacks, so the eye
 * changes only when the page passes a new balanceVisible. Redraws are skipped only while the page
 * passes the same function objects from one render to the next.
 */
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import invitationsSvg from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import scannerSvg from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import { memo } from 'react';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { Icon } from '../lusket/icon';
import { LusketChromeIconButton } from '../lusket/lusket_chrome_icon_button';
import { LusketChromeStyle } from '../lusket/lusket_chrome_style';
import { useLocaleName } from '../lusket/use_locale_name';
import './home_header.css';

export interface HomeHeaderProps {
  /**
   * When true, the eye shows the visibility icon, is labelled "Hide balances" and reports
   * aria-pressed false: the icon gives the present state, the label what a tap will do.
   */
  readonly balanceVisible: boolean;
  readonly onSettings: () => void;
  readonly onToggleBalance: () => void;
  readonly onInvitations: () => void;
  readonly onScanner: () => void;
}

const onSurface = 'var(--lusket-color-on-surface)';

/**
 * The fixed bar over the home tab: settings on the left; the eye, invitations
 * and scanner in one capsule on the right. Switching the eye redraws the eye
 * alone: every control is kept while its own inputs stay the same.
 */
export function HomeHeader({ balanceVisible, onSettings, onToggleBalance, onInvitations, onScanner }: HomeHeaderProps) {
  // Also passed down as a prop, because a memoised button whose props stay equal would keep its
  // old label after a language change.
  const name = useLocaleName();
  const capsule = LusketChromeStyle.decoration(28);
  return (
    <div className="home-header" data-testid="home-header">
      <HomeSettingsButton name={name} onSettings={onSettings} />
      <div className={`home-header__capsule ${capsule.className}`} style={capsule.style}>
        <CapsuleButton
          svg={balanceVisible ? visibilitySvg : visibilityOffSvg}
          label={
            balanceVisible
              ? LusketI18nBridge.byLocaleName(name, 'Hide balances', '隐藏余额')
              : LusketI18nBridge.byLocaleName(name, 'Show balances', '显示余额')
          }
          pressed={!balanceVisible}
          onClick={onToggleBalance}
          testId="home-balance-eye"
        />
        <CapsuleButton svg={invitationsSvg} label={LusketI18nBridge.byLocaleName(name, 'Invite friends', '邀请好友')} onClick={onInvitations} testId="home-invitations" />
        <CapsuleButton svg={scannerSvg} label={LusketI18nBridge.byLocaleName(name, 'Scan QR code', '扫描二维码')} onClick={onScanner} testId="home-scanner" />
      </div>
    </div>
  );
}

/**
 * The icon element is created in here rather than passed in: a fresh element on each HomeHeader
 * render would never compare equal and would defeat the memo.
 */
const HomeSettingsButton = memo(function HomeSettingsButton({ name, onSettings }: { name: string; onSettings: () => void }) {
  return (
    <LusketChromeIconButton
      size={56}
      icon={<Icon svg={settingsSvg} size={22} color={onSurface} />}
      label={LusketI18nBridge.byLocaleName(name, 'Settings', '设置')}
      onPressed={onSettings}
      testId="home-settings-button"
    />
  );
});

interface CapsuleButtonProps {
  readonly svg: string;
  readonly label: string;
  /** Only the eye is a switch. */
  readonly pressed?: boolean;
  readonly onClick: () => void;
  readonly testId: string;
}

/**
 * The svg and label are strings, so they compare by value even though HomeHeader works the labels
 * out again on each render. Without `pressed`, React leaves aria-pressed off and the control is a
 * plain button; a value of false is still written out as "false".
 */
const CapsuleButton = memo(function CapsuleButton({ svg, label, pressed, onClick, testId }: CapsuleButtonProps) {
  return (
    <button type="button" className="home-header__capsule-button" onClick={onClick} aria-label={label} aria-pressed={pressed} data-testid={testId}>
      <Icon svg={svg} size={22} color={onSurface} />
    </button>
  );
});
