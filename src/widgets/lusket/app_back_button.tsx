/*
 * Renders a 56 px chrome button with a back arrow and ties it to the route it stands on. While
 * mounted, it keeps an entry in the shared registry, which measures the button's box on demand for
 * currentAppBackButtonCenterY, re-exported here.
 */
import { useCallback, useEffect, useRef } from 'react';
import backArrowSvg from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext } from '../../navigation/screen_context';
import { registerAppBackButton } from './app_back_button_registry';
import { Icon } from './icon';
import { LusketChromeIconButton } from './lusket_chrome_icon_button';

export { currentAppBackButtonCenterY } from './app_back_button_registry';

export interface AppBackButtonProps {
  /** Runs instead of popping the page. */
  readonly onPressed?: (() => void) | null;
  readonly testId?: string;
}

/** The round back button at the left of every pushed page. */
export function AppBackButton({ onPressed, testId = 'lusket-app-back-button' }: AppBackButtonProps) {
  const { navigator, route } = useScreenContext();
  const l10n = AppLocalizations.of();
  const ref = useRef<HTMLButtonElement>(null);

  // The registration returns its own removal, which the effect hands back as cleanup: the entry
  // goes on unmount and is replaced when the route changes.
  useEffect(
    () =>
      registerAppBackButton({
        page: route,
        // Reads the ref at call time, so the position is current even after scrolling or a
        // re-render.
        measure: () => {
          const element = ref.current;
          if (element === null || !element.isConnected) return null;
          const box = element.getBoundingClientRect();
          // An element under display: none reports a 0 by 0 box, which counts as not laid out.
          if (box.width === 0 && box.height === 0) return null;
          return { top: box.top, height: box.height };
        },
      }),
    [route],
  );

  const press = useCallback(() => {
    // A given handler replaces the pop wholly, so the isCurrent check does not hold it back.
    if (onPressed) onPressed();
    // Only the page on top pops: a second tap while it slides out must not take the page below.
    else if (route === null || route.isCurrent) navigator?.maybePop();
  }, [navigator, onPressed, route]);

  return (
    <LusketChromeIconButton
      buttonRef={ref}
      size={56}
      icon={<Icon svg={backArrowSvg} size={20} color="var(--lusket-color-on-surface)" />}
      onPressed={press}
      label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Back', '返回')}
      testId={testId}
    />
  );
}
