import type { ReactNode } from 'react';
import type { LusketScrollController } from './lusket_scroll_controller';
import './lusket_settings_option_list.css';

export interface LusketSettingsOptionListProps {
  readonly scrollController?: LusketScrollController | null;
  /** Height of the header the list scrolls under. */
  readonly topInset: number;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** The scrolling list of settings cards, 12 px apart. */
export function LusketSettingsOptionList({ scrollController, topInset, children, testId = 'lusket-settings-option-list' }: LusketSettingsOptionListProps) {
  return (
    <div
      ref={scrollController?.attach}
      className="lusket-settings-option-list"
      style={{ paddingTop: topInset + 18 }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
