import { fittedTitleClass, useFittedTitle } from '../widgets/lusket/use_fitted_title';

/**
 * A field's hint, drawn over its empty input instead of as its placeholder: a
 * placeholder keeps to one line and is cut, while this one wraps to a second
 * line, shrinks (to three quarters of its size at most) and only then ends
 * with an ellipsis, as the app's titles do. The input is named by its own
 * label, so the hint is left out of what assistive technology reads.
 */
export function AuthFieldHint({ text, testId }: { readonly text: string; readonly testId?: string }) {
  const fit = useFittedTitle<HTMLSpanElement>();
  return (
    <span className="auth-field-hint" aria-hidden="true" data-field-hint="">
      <span ref={fit} className={`auth-field-hint__text ${fittedTitleClass}`} data-testid={testId}>
        {text}
      </span>
    </span>
  );
}
