declare const __LUSKET_API_ORIGIN__: string;
declare const __LUSKET_ALLOWED_HOSTS__: string;
declare const __LUSKET_APP_VERSION__: string;
/** Symbols whose logo the tables name but the build does not ship (no picture in the icon package). */
declare const __LUSKET_UNSHIPPED_TOKEN_ICONS__: readonly string[];

declare module 'virtual:qr-decoder-worker-url' {
  /** Same-origin address of the QR decoder's worker script. */
  const url: string;
  export default url;
}
/** The browser tests' build: loopback origins take the page's port. */
declare const __LUSKET_LOOPBACK_FOLLOWS_PAGE_PORT__: boolean;
