import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Build settings: the backend origin and the hosts the client may reach.
// Production values are the defaults; the local backend build overrides them
// through LUSKET_API_ORIGIN / LUSKET_ALLOWED_HOSTS.
const apiOrigin = process.env.LUSKET_API_ORIGIN ?? 'https://api.lusket.com';
const allowedHosts = process.env.LUSKET_ALLOWED_HOSTS ?? 'api.lusket.com,lusket.com';

export default defineConfig({
  plugins: [react()],
  define: {
    __LUSKET_API_ORIGIN__: JSON.stringify(apiOrigin),
    __LUSKET_ALLOWED_HOSTS__: JSON.stringify(allowedHosts),
    __LUSKET_APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
  },
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
});
