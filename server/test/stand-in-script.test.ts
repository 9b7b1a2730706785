/*
 * Occupies a free loopback port with a plain HTTP server, runs the start script in a child process
 * on that port, and compares its exit code and both output streams exactly.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');

it('the start script stops on a port where something answers, with one line and no stack trace', async () => {
  const other = createServer((_req, res) => res.end('someone else'));
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const { port } = other.address() as AddressInfo;
  try {
    // The relative import in this inline module resolves against the working directory, so the
    // child has to run from the root folder.
    const script = `import { startStandIn } from './scripts/stand-in.mjs'; await startStandIn({ port: ${port}, webRoot: 'dist/app/browser' });`;
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (err += String(d)));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    expect({ code, out, err }).toEqual({
      code: 1,
      out: '',
      err: `Port ${port} is taken: http://127.0.0.1:${port} already answers. Stop what serves there, or choose another port.\n`,
    });
  } finally {
    // In finally, so that a failed expectation does not leave the port occupied.
    await new Promise((resolve) => other.close(resolve));
  }
});
