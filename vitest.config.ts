import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { qrDecoderWorkerPlugin } from './scripts/vite_qr_decoder_worker';
import { fontSheetsPlugin } from './scripts/vite_font_sheets';

export default defineConfig({
  plugins: [react(), qrDecoderWorkerPlugin(), fontSheetsPlugin()],
  define: {
    __LUSKET_API_ORIGIN__: JSON.stringify('https://api.lusket.com'),
    __LUSKET_ALLOWED_HOSTS__: JSON.stringify('api.lusket.com,lusket.com'),
    __LUSKET_APP_VERSION__: JSON.stringify('0.1.0'),
    // Unit tests read the tables as they are; the build's list is tested on its own.
    __LUSKET_UNSHIPPED_TOKEN_ICONS__: JSON.stringify([]),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test_setup.ts'],
    pool: 'threads',
    // A test that renders a long list in jsdom takes seconds when every core is busy;
    // the default 5 s made such tests fail by the machine's load alone.
    testTimeout: 15_000,
  },
});
