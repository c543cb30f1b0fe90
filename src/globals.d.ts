declare const __LUSKET_API_ORIGIN__: string;
declare const __LUSKET_ALLOWED_HOSTS__: string;
declare const __LUSKET_APP_VERSION__: string;
