import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// The QR decoder's worker ships as a script text that the library turns into
// a blob: worker, which a `worker-src 'self'` policy refuses. This plugin
// writes that same script as a file of the app's own origin and gives the
// app its address as `virtual:qr-decoder-worker-url`.

const virtualId = 'virtual:qr-decoder-worker-url';
const resolvedId = `\0${virtualId}`;
const devPath = '/__qr-decoder-worker.js';

/** The worker script: the library's template text, its three escapes undone (no evaluation). */
export function qrDecoderWorkerSource(): string {
  const require = createRequire(import.meta.url);
  const file = readFileSync(require.resolve('qr-scanner/qr-scanner-worker.min.js'), 'utf8');
  const start = file.indexOf('new Blob([`');
  const end = file.lastIndexOf('`]');
  if (start < 0 || end <= start) throw new Error('qr-scanner worker: unexpected file layout');
  const body = file.slice(start + 'new Blob([`'.length, end);
  // A template text can hold "\`", "\$" and "\\"; anything else would need real evaluation.
  if (/\\[^`$\\]/.test(body) || /(^|[^\\])\$\{/.test(body)) throw new Error('qr-scanner worker: unexpected escapes');
  return body.replace(/\\([`$\\])/g, '$1');
}

export function qrDecoderWorkerPlugin(): Plugin {
  let serve = false;
  return {
    name: 'lusket-qr-decoder-worker',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      if (serve) return `export default ${JSON.stringify(devPath)};`;
      const ref = this.emitFile({ type: 'asset', name: 'qr-decoder-worker.js', source: qrDecoderWorkerSource() });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use(devPath, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(qrDecoderWorkerSource());
      });
    },
  };
}
