import { precompressBuild } from '../../devserver/static_assets';
import { e2eDistDir } from './worker_backend';

// The run's one build is compressed once, before the workers' backends start
// and find it ready (each would otherwise write the same files side by side).
export default function globalSetup(): void {
  precompressBuild(e2eDistDir());
}
