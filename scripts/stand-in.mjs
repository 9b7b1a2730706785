// The one way the scripts start the back-end stand-in: a child process on loopback (or the
// address it is given), waited for (within a time limit) until it answers.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts the stand-in on `host` and `port`, serving the web build in `webRoot` for pages from `webUrl` (by
 * default its own address). Without `dataDir` it keeps its data in a fresh temporary folder.
 * Resolves once `/wp-json/` answers; rejects when the process ends first or does not answer
 * within `readyWithinMs`. A port where something already answers ends this process with one line.
 */
export async function startStandIn({
  host = '127.0.0.1',
  port,
  webRoot,
  webUrl = `http://127.0.0.1:${port}`,
  dataDir = mkdtempSync(join(tmpdir(), 'tembrix-stand-in-')),
  testSwitches = false,
  quiet = false,
  readyWithinMs = 60_000,
}) {
  const url = `http://${host}:${port}`;
  // Another server on the port would answer in the stand-in's place: that is said in one line, and nothing starts.
  if (await answers(`${url}/`)) {
    console.error(`Port ${port} is taken: ${url} already answers. Stop what serves there, or choose another port.`);
    process.exit(1);
  }
  const env = {
    ...process.env,
    HOST: host,
    PORT: String(port),
    TEMBRIX_WEB_URL: webUrl,
    DATA_DIR: resolve(dataDir),
    WEB_ROOT: resolve(repoRoot, webRoot),
  };
  if (testSwitches) env.TEMBRIX_TEST_SWITCHES = '1';
  else delete env.TEMBRIX_TEST_SWITCHES;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  let exited = null;
  const exit = new Promise((resolve) => child.once('exit', (code, signal) => resolve((exited = { code, signal }))));

  const stop = async (withinMs = 5_000) => {
    if (exited) return;
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), withinMs);
    await exit;
    clearTimeout(late);
  };

  const deadline = Date.now() + readyWithinMs;
  while (!(await answers(`${url}/wp-json/`))) {
    if (exited) throw new Error(`the stand-in ended before it answered (${exited.signal ?? `exit code ${exited.code}`})`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the stand-in did not answer at ${url} within ${readyWithinMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, dataDir, process: child, exited: exit, stop };
}

async function answers(address) {
  try {
    await fetch(address, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}
