// Entry of the outside sign-in callback page: hands the answer to the app's window and closes.
import { handOverOidcCallback } from './platform/oidc_callback_page';

handOverOidcCallback(window);
