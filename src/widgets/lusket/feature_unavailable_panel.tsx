/*
 * Stacks an icon, a title and, unless it is blank, a copyable message in one column on a section
 * surface.
 */
import { CopyableMessageText } from './copyable_message_text';
import { Icon } from './icon';
import { LusketWalletSurface } from './lusket_wallet_surface';
import './feature_unavailable_panel.css';

export interface FeatureUnavailablePanelProps {
  readonly title: string;
  readonly message: string;
  /** The glyph's SVG text. */
  readonly icon: string;
  readonly testId?: string;
}

/** A card telling that a feature cannot be used, with an optional copyable explanation. */
export function FeatureUnavailablePanel({ title, message, icon, testId = 'lusket-feature-unavailable-panel' }: FeatureUnavailablePanelProps) {
  // The trimmed text both decides whether the message is drawn and is what gets passed on: a
  // message of two spaces leaves only the icon and title, and " Try later " is handed over as "Try
  // later".
  const text = message.trim();
  return (
    <LusketWalletSurface variant="section" width="100%" padding="28px 22px" testId={testId} className="lusket-feature-unavailable-panel">
      <div className="lusket-feature-unavailable-panel__column">
        <Icon svg={icon} size={40} className="lusket-feature-unavailable-panel__icon" />
        <p className="lusket-feature-unavailable-panel__title">{title}</p>
        {text !== '' ? <CopyableMessageText text={text} textAlign="center" className="lusket-feature-unavailable-panel__message" /> : null}
      </div>
    </LusketWalletSurface>
  );
}
