/*
 * Lays out a page header from a backdrop layer, an optional divider, a back button, a title and a
 * trailing slot. The backdrop is either a solid fill or a translucent tint with a blur, and it is
 * a sibling of the title and buttons, so its colour and filter apply to that layer alone. The
 * title's ref and class both come from the fitted-title module and have to be used together on the
 * heading.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, withAlpha, type Color } from '../../theme/color';
import { useLusketTheme } from '../../theme/lusket_theme_scope';
import { AppBackButton } from './app_back_button';
import { fittedTitleClass, useFittedTitle } from './use_fitted_title';
import { chromeFrostSigma, chromeFrostTintAlpha, frostBlurFilter } from './frost_blur';
import './lusket_chrome_style.css';
import './lusket_top_app_bar.css';

export const lusketTopAppBarHeight = 82;

export interface LusketTopAppBarProps {
  readonly title: ReactNode;
  /**
   * Passed to the back button as it is; the bar renders that button even without a handler.
   */
  readonly onBack?: (() => void) | null;
  /**
   * Rendered directly as an array, so each element should carry its own React key.
   */
  readonly actions?: readonly ReactNode[] | null;
  /** Default: the theme's scaffold background. */
  readonly backgroundColor?: Color | null;
  readonly frosted?: boolean;
  readonly divider?: boolean;
  readonly testId?: string;
}

/** A page's top bar: back button, centred heavy title, optional actions; 82 px high. */
export function LusketTopAppBar({
  title,
  onBack,
  actions,
  backgroundColor,
  frosted = false,
  divider = false,
  testId = 'lusket-top-app-bar',
}: LusketTopAppBarProps) {
  const theme = useLusketTheme();
  const titleRef = useFittedTitle<HTMLHeadingElement>();
  const background = backgroundColor ?? theme.scaffoldBackgroundColor;
  const dark = theme.brightness === 'dark';
  // The frosted colour has to be translucent, since an opaque one would cover the blurred content
  // behind it; its alpha depends on the theme's brightness. The filter is also set under the
  // WebKit prefix for browsers that know only that name.
  const backdropStyle: CSSProperties = frosted
    ? {
        backgroundColor: colorToCss(withAlpha(background, dark ? chromeFrostTintAlpha.dark : chromeFrostTintAlpha.light)),
        backdropFilter: frostBlurFilter(chromeFrostSigma),
        WebkitBackdropFilter: frostBlurFilter(chromeFrostSigma),
      }
    : { backgroundColor: colorToCss(background) };
  // An empty list counts as no actions, so the spacer takes the slot instead of an empty actions
  // box.
  const hasActions = actions !== undefined && actions !== null && actions.length > 0;
  return (
    <header className="lusket-top-app-bar" data-testid={testId} data-frosted={frosted || undefined}>
      <div className="lusket-top-app-bar__background" aria-hidden="true">
        <div className={frosted ? 'lusket-top-app-bar__frost' : 'lusket-top-app-bar__fill'} style={backdropStyle} />
      </div>
      {divider ? <div className="lusket-top-app-bar__divider" aria-hidden="true" /> : null}
      <div className="lusket-top-app-bar__leading">
        <AppBackButton onPressed={onBack} />
      </div>
      <h1 ref={titleRef} className={`lusket-top-app-bar__title ${fittedTitleClass}`}>{title}</h1>
      {hasActions ? (
        <div className="lusket-top-app-bar__actions">{actions}</div>
      ) : (
        <div className="lusket-top-app-bar__spacer" aria-hidden="true" />
      )}
    </header>
  );
}
