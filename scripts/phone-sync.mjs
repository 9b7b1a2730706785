// npm run phone:sync: the production web build, then Capacitor's sync of the Android and iOS projects.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './capacitor.mjs';

const build = spawnSync(process.execPath, [fileURLToPath(new URL('build.mjs', import.meta.url))], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
try {
  runCapacitor(['sync']);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
