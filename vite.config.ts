import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy_plugin';
import { httpsOriginsOf } from './src/security/content_security_policy';
import { kycFrameSourcesOf } from './src/config/kyc_web_config';
import { authorityOriginsOf } from './src/config/external_auth_config';
import { normalizeApiOrigin, PRODUCTION_API_ORIGIN } from './src/config/build_settings';
import { resolveMarketDataBase } from './src/config/market_data_config';
import { qrDecoderWorkerPlugin } from './scripts/vite_qr_decoder_worker';
import { fontSheetsPlugin } from './scripts/vite_font_sheets';
import { startupChunks } from './scripts/vite_startup_chunks';
import { loadedPreloadDeps } from './scripts/vite_loaded_preload_deps';
import { unshippedTokenIconSymbols } from './scripts/unshipped_token_icons';

// Build settings: the backend origin and the hosts the client may reach.
// Production values are the defaults; the local backend build overrides them
// through LUSKET_API_ORIGIN / LUSKET_ALLOWED_HOSTS.
const apiOrigin = process.env.LUSKET_API_ORIGIN ?? 'https://api.lusket.com';
const allowedHosts = process.env.LUSKET_ALLOWED_HOSTS ?? 'api.lusket.com,lusket.com';
const marketDataBase = resolveMarketDataBase(process.env.VITE_LUSKET_MARKET_DATA_BASE);
// The hosts notice pictures come from (comma-separated https origins); none by default.
const mediaOrigins = httpsOriginsOf(process.env.VITE_LUSKET_MEDIA_ORIGINS);
// The verification pages the app frames (the vendor's shell, the card provider).
const frameOrigins = httpsOriginsOf(kycFrameSourcesOf(process.env).join(','));

// The Google and Apple authority origins: a setting that is not a bare https
// origin stops the build here. The sign-in popup's navigation is not governed
// by this page's policy and its callback page is the app's own, so no
// directive of the policy needs them.
authorityOriginsOf(process.env);

// LUSKET_LOOPBACK_FOLLOWS_PAGE_PORT=1 (the browser tests' build): the loopback
// origins above take the port the page is served on, and the policy admits any
// loopback port, so one build serves every test worker's backend.
const loopbackFollowsPagePort = process.env.LUSKET_LOOPBACK_FOLLOWS_PAGE_PORT === '1';

// LUSKET_E2E=1 adds the browser-test pages as extra entries: every
// e2e/<name>/<name>.html (the harness, the component gallery, ...). Without it
// (every production build) none of them is part of the output.
const withE2eHarness = process.env.LUSKET_E2E === '1';
const fromRoot = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

function e2ePages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const entry of readdirSync(fromRoot('e2e'), { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    if (readdirSync(fromRoot(`e2e/${entry.name}`)).includes(`${entry.name}.html`)) {
      pages[entry.name] = fromRoot(`e2e/${entry.name}/${entry.name}.html`);
    }
  }
  return pages;
}

// What a remembered user's start loads together: the signed-in scopes, the shell with its tabs, the app lock,
// and the snapshot's owners with the wallet caches they all read.
const mainShellRoots = [
  fromRoot('src/services/startup/startup_snapshot_owners.ts'),
  fromRoot('src/app/signed_in_scopes.tsx'),
  fromRoot('src/app/main_shell.tsx'),
  fromRoot('src/app/main_shell_tabs.tsx'),
  fromRoot('src/app/main_shell_home_tab.tsx'),
  fromRoot('src/app/main_shell_messages_tab.tsx'),
  fromRoot('src/app/main_shell_cards_tab.tsx'),
  fromRoot('src/modules/vpn/main_shell_vpn.tsx'),
  fromRoot('src/security/app_biometric_gate.tsx'),
];

// The start's own chunks: the process entry, the composition root, the root app and the landing.
const startup = startupChunks(
  [fromRoot('src/main.tsx')],
  [
    // The entry imports it at once.
    { name: 'app_main', root: fromRoot('src/app/app_main.tsx'), atOnce: true },
    { name: 'app_bootstrap', root: fromRoot('src/app/app_bootstrap.ts'), everyStart: true },
    { name: 'lusket_app', root: fromRoot('src/app/lusket_app.tsx'), everyStart: true },
    // What the landing shares with the shell is a chunk of its own, so a remembered user's start never fetches the landing.
    { name: 'landing_screen', root: fromRoot('src/auth/landing_screen.tsx'), sharedWithLater: { roots: mainShellRoots, name: 'landing_shell_shared' } },
    // What a remembered user's start loads together: the signed-in scopes, the shell with its tabs, the app lock,
    // and the snapshot's owners with the wallet caches they all read.
    {
      name: 'main_shell',
      root: mainShellRoots,
      // Signing in, registering, recovering an account (with its contact page) come
      // before the shell; a closed or frozen account never gets it.
      spare: [
        fromRoot('src/auth/login_page.tsx'),
        fromRoot('src/auth/register_page.tsx'),
        fromRoot('src/auth/account_recovery_page.tsx'),
        fromRoot('src/pages/support/contact_us_page.tsx'),
        fromRoot('src/pages/account/closed_account_page.tsx'),
        fromRoot('src/platform/location.ts'), // the registration's position check, loaded on its first use
      ],
      sharedWithSpared: 'auth_shell_shared',
    },
  ],
  // The interface's own family, Latin letters: every first screen's text.
  {
    fonts: [/roboto-latin-wght-normal-[\w-]+\.woff2$/],
    // The English texts and what both first screens draw: asked for at once by the start-up root, before the stored
    // session is read. The landing itself is asked for once the session is read and nobody is signed in.
    early: ['app_localizations_en', 'landing_shell_shared'],
  },
);

// The page's hints start these on every start (see the chunks and hints above).
const preloadDeps = loadedPreloadDeps(startup.pageStarted);

const policy = contentSecurityPolicyPlugin(
  { apiOrigin: normalizeApiOrigin(apiOrigin) ?? PRODUCTION_API_ORIGIN, marketDataBase, mediaOrigins, frameOrigins },
  { anyLoopbackPort: loopbackFollowsPagePort },
);

export default defineConfig({
  plugins: [react(), policy, qrDecoderWorkerPlugin(), fontSheetsPlugin(), startup.plugin, preloadDeps.plugin],
  define: {
    __LUSKET_API_ORIGIN__: JSON.stringify(apiOrigin),
    __LUSKET_ALLOWED_HOSTS__: JSON.stringify(allowedHosts),
    __LUSKET_LOOPBACK_FOLLOWS_PAGE_PORT__: JSON.stringify(loopbackFollowsPagePort),
    __LUSKET_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
    __LUSKET_UNSHIPPED_TOKEN_ICONS__: JSON.stringify(unshippedTokenIconSymbols(fromRoot('.'))),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    modulePreload: { resolveDependencies: preloadDeps.resolveDependencies },
    // The app's own pictures stay files: inlined, every one of them would ride in the
    // start route through the asset table that names them. Font slices stay files
    // too: the font policy admits the app's origin, not data addresses.
    assetsInlineLimit: (file: string) => (file.includes('/src/assets/') || file.includes('/@fontsource') ? false : undefined),
    rolldownOptions: {
      // The outside sign-in's callback page is a page of its own beside the app.
      input: { main: fromRoot('index.html'), auth_callback: fromRoot('auth_callback.html'), ...(withE2eHarness ? e2ePages() : {}) },
      output: { codeSplitting: { groups: [...startup.groups] } },
    },
  },
});
