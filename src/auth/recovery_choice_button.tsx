import chevronSvg from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from '../widgets/lusket/icon';
import { fittedTitleClass, useFittedTitle } from '../widgets/lusket/use_fitted_title';
import { usePressScale } from '../widgets/lusket/use_press_scale';

export interface RecoveryChoiceButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One choice of the recovery hub: icon, label and a chevron on a field-like row. */
export function RecoveryChoiceButton({ icon, label, onTap, testId }: RecoveryChoiceButtonProps) {
  const press = usePressScale(0.985, true);
  // The user picks a way back by reading it: the label wraps and shrinks before it is cut.
  const labelRef = useFittedTitle<HTMLSpanElement>();
  return (
    <button
      type="button"
      className="recovery-choice-button"
      style={press.style}
      onClick={() => onTap()}
      data-testid={testId}
      {...press.handlers}
    >
      <span className="recovery-choice-button__icon">{icon}</span>
      <span ref={labelRef} className={`recovery-choice-button__label ${fittedTitleClass}`}>
        {label}
      </span>
      <Icon svg={chevronSvg} size={25} className="recovery-choice-button__chevron" />
    </button>
  );
}
