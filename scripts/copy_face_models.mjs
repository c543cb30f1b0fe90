// Copies the liveness camera's face models (face detector, face mesh, iris)
// from the pinned face-detection package into public/models/face/, so the app
// loads them from its own origin and nothing is downloaded from elsewhere.
//
// The output is generated, never committed. Files already present and of the
// same size are kept.
//
// Usage: node scripts/copy_face_models.mjs [--force]

import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const source = join(root, 'node_modules', '@vladmandic', 'human', 'models');
const target = join(root, 'public', 'models', 'face');
const force = process.argv.includes('--force');
const models = ['blazeface', 'facemesh', 'iris'];

if (!existsSync(source)) {
  console.error(`[copy_face_models] ${source} is missing: install the dependencies first`);
  process.exit(1);
}
mkdirSync(target, { recursive: true });
let copied = 0;
for (const model of models) {
  for (const ext of ['.json', '.bin']) {
    const from = join(source, model + ext);
    const to = join(target, model + ext);
    if (!force && existsSync(to) && statSync(to).size === statSync(from).size) continue;
    copyFileSync(from, to);
    copied++;
  }
}
console.log(`[copy_face_models] ${copied} file(s) copied to public/models/face/`);
