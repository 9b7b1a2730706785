// Runs a tool of node_modules/.bin and waits for it, within a time limit.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs `tool` (a name in node_modules/.bin, started directly so that a kill reaches it and not
 * only a wrapper) and returns its exit status; a run past `limitMs` is killed and counts as failed.
 */
export function runTool(tool, args, { limitMs, env = process.env, stdio = ['ignore', 'inherit', 'inherit'] }) {
  const r = spawnSync(join(repoRoot, 'node_modules', '.bin', tool), args, {
    cwd: repoRoot,
    env,
    stdio,
    timeout: limitMs,
    killSignal: 'SIGKILL',
  });
  if (r.error?.code === 'ETIMEDOUT') {
    console.error(`${tool} ${args.join(' ')}: stopped after ${Math.round(limitMs / 1000)} s`);
    return 1;
  }
  if (r.error) {
    console.error(`${tool}: ${r.error.message}`);
    return 1;
  }
  return r.status ?? 1;
}

export const MINUTE = 60_000;
