import type { ReactNode } from 'react';
import type { LoginPageModel } from './login_page_model';

/** The code step's content and the provider buttons, drawn by the modules that own them. */
export interface LoginPageSlots {
  /** Step 2's content under the headline. */
  readonly verificationStep?: (model: LoginPageModel) => ReactNode;
  /** The method type of the chosen verification method (for the headline), or null. */
  readonly verificationMethodType?: (model: LoginPageModel) => string | null;
  /** The outside providers' buttons under the mode toggle. */
  readonly providerButtons?: (model: LoginPageModel) => ReactNode;
}
