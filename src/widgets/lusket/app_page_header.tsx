/*
 * Lays out a page's header row: the back button, the title block and a trailing slot. The heading
 * is tied to useFittedTitle by both its ref and fittedTitleClass, and onBack is handed to the back
 * button, which pops the page itself when none is given.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppBackButton } from './app_back_button';
import { fittedTitleClass, useFittedTitle } from './use_fitted_title';
import './app_page_header.css';

export interface AppPageHeaderProps {
  readonly title: ReactNode;
  readonly subtitle?: string | null;
  /**
   * When null or undefined, the slot is filled by a placeholder hidden from assistive technology
   * and the row takes the bare class.
   */
  readonly trailing?: ReactNode;
  readonly onBack?: (() => void) | null;
  /** Merged over the default title style. */
  readonly titleStyle?: CSSProperties;
  readonly testId?: string;
}

/** The 82 px header of a pushed page: back button, centred title and subtitle, trailing control. */
export function AppPageHeader({ title, subtitle, trailing, onBack, titleStyle, testId = 'lusket-app-page-header' }: AppPageHeaderProps) {
  // Null, empty and blank subtitles all become the empty string, and then no paragraph is
  // rendered.
  const sub = subtitle?.trim() ?? '';
  const titleRef = useFittedTitle<HTMLHeadingElement>();
  return (
    <div className={trailing ? 'lusket-app-page-header' : 'lusket-app-page-header lusket-app-page-header--bare'} data-testid={testId}>
      <div className="lusket-app-page-header__leading">
        <AppBackButton onPressed={onBack} />
      </div>
      <div className="lusket-app-page-header__titles">
        <h1 ref={titleRef} className={`lusket-app-page-header__title ${fittedTitleClass}`} style={titleStyle}>
          {title}
        </h1>
        {sub !== '' ? <p className="lusket-app-page-header__subtitle">{sub}</p> : null}
      </div>
      <div className="lusket-app-page-header__trailing">
        {trailing ?? <div className="lusket-app-page-header__placeholder" aria-hidden="true" />}
      </div>
    </div>
  );
}
