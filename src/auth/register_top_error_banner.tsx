import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';
import { Icon } from '../widgets/lusket/icon';

/** The sign-up page's red banner: one text, at most two lines. */
export function RegisterTopErrorBanner({ text, testId }: { readonly text: string; readonly testId?: string }) {
  return (
    <div className="register-top-error-banner" role="alert" data-testid={testId}>
      <Icon svg={errorSvg} size={18} color="#ffffff" />
      <span className="register-top-error-banner__text">{text}</span>
    </div>
  );
}
