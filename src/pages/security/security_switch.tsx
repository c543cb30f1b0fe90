/** The security pages' on/off switch; without a handler it is drawn faded and ignores taps. */
export function SecuritySwitch({
  value,
  onChange,
  label,
  testId,
}: {
  readonly value: boolean;
  readonly onChange: ((next: boolean) => void) | null;
  readonly label: string;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={onChange === null || undefined}
      className={`security-switch${value ? ' security-switch--on' : ''}`}
      style={{ opacity: onChange === null ? 0.55 : 1 }}
      onClick={() => onChange?.(!value)}
      data-testid={testId}
    >
      <span className="security-switch__thumb" />
    </button>
  );
}
