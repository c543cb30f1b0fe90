import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build settings: the backend origin and the hosts the client may reach.
// Production values are the defaults; the local backend build overrides them
// through LUSKET_API_ORIGIN / LUSKET_ALLOWED_HOSTS.
const apiOrigin = process.env.LUSKET_API_ORIGIN ?? 'https://api.lusket.com';
const allowedHosts = process.env.LUSKET_ALLOWED_HOSTS ?? 'api.lusket.com,lusket.com';

// LUSKET_E2E=1 adds the browser-test harness page as a second entry. Without
// it (every production build) the harness is not part of the output.
const withE2eHarness = process.env.LUSKET_E2E === '1';
const fromRoot = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  plugins: [react()],
  define: {
    __LUSKET_API_ORIGIN__: JSON.stringify(apiOrigin),
    __LUSKET_ALLOWED_HOSTS__: JSON.stringify(allowedHosts),
    __LUSKET_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    ...(withE2eHarness
      ? {
          rolldownOptions: {
            input: { main: fromRoot('index.html'), harness: fromRoot('e2e/harness/harness.html') },
          },
        }
      : {}),
  },
});
