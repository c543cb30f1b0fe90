import type { CSSProperties } from 'react';
import './copyable_message_text.css';

export interface CopyableMessageTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly className?: string;
  readonly testId?: string;
}

/** An error or status message the user can select and copy (to quote it to support). */
export function CopyableMessageText({ text, style, textAlign, className, testId }: CopyableMessageTextProps) {
  return (
    <p
      className={className ? `lusket-copyable-message-text ${className}` : 'lusket-copyable-message-text'}
      style={textAlign === undefined ? style : { ...style, textAlign }}
      data-testid={testId}
    >
      {text}
    </p>
  );
}
