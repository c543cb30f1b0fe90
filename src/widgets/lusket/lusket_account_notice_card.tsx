/*
 * Draws a notice from a title, up to two body lines and an optional button, in colours the caller
 * picks. Blank body lines are dropped, and the button appears only when it has both a label and a
 * handler. These two results together decide whether the title is followed by the text, by a bare
 * gap before the button, or by nothing. No state is kept.
 */
import { colorToCss, withAlpha, type Color } from '../../theme/color';
import { Icon } from './icon';
import './lusket_account_notice_card.css';

export interface LusketAccountNoticeCardProps {
  readonly title: string;
  readonly message: string;
  readonly backgroundColor: Color;
  readonly textColor: Color;
  /** The glyph's SVG text. */
  readonly icon: string;
  readonly iconColor: Color;
  /** Opacity of the card's glow. */
  readonly shadowAlpha: number;
  readonly reason?: string | null;
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
  readonly testId?: string;
}

/** The coloured account notice of the home screen and the maintenance notice. */
export function LusketAccountNoticeCard({
  title,
  message,
  backgroundColor,
  textColor,
  icon,
  iconColor,
  shadowAlpha,
  reason,
  actionLabel,
  onAction,
  testId = 'lusket-account-notice-card',
}: LusketAccountNoticeCardProps) {
  // Trimming comes before the filter, so a reason made only of spaces leaves no empty paragraph:
  // "Paused" with " " gives one line.
  const lines = [message.trim(), (reason ?? '').trim()].filter((line) => line !== '');
  const label = actionLabel ?? '';
  // This also narrows onAction to a function for the click handler below, so the type test has to
  // stay part of the condition.
  const hasAction = label !== '' && typeof onAction === 'function';
  const bodyColor = colorToCss(withAlpha(textColor, 0.92));
  return (
    <div
      className="lusket-account-notice-card"
      data-testid={testId}
      style={{
        backgroundColor: colorToCss(backgroundColor),
        boxShadow: `0 0 24px 0 ${colorToCss(withAlpha(backgroundColor, shadowAlpha))}`,
      }}
    >
      <span className="lusket-account-notice-card__badge">
        <Icon svg={icon} size={18} color={colorToCss(iconColor)} />
      </span>
      <div className="lusket-account-notice-card__text">
        <p className="lusket-account-notice-card__title" style={{ color: colorToCss(textColor) }}>
          {title}
        </p>
        {lines.length > 0 ? (
          <div className="lusket-account-notice-card__body" data-with-action={hasAction || undefined}>
            {lines.map((line, index) => (
              <p key={index} className="lusket-account-notice-card__line" style={{ color: bodyColor }}>
                {line}
              </p>
            ))}
          </div>
        ) : hasAction ? (
          <div className="lusket-account-notice-card__gap" aria-hidden="true" />
        ) : null}
        {hasAction ? (
          <button type="button" className="lusket-account-notice-card__action" onClick={() => onAction()}>
            {label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
