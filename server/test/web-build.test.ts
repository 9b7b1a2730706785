/*
 * Checks how the server hands out the built web app, and which preload links the build writes into
 * its page. The first suite writes a small build to a temporary directory, compresses it and
 * starts one server over it, which its tests share. The second gives each test a fresh directory
 * with bundle statistics and an `index.html`, runs `preloadSignInScreen` on it and looks at the
 * rewritten page or the error.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/build-app.mjs';
import { signInScreenFiles } from '../../scripts/build-stats.mjs';
import { SIGN_IN_ART, preloadSignInScreen } from '../../scripts/preload-hints.mjs';
import { PICTURES, standIn, tempDir, type StandIn } from './fixture';

// A small build as the builder lays it out: hashed start-up files, a page, and plain assets.
const INDEX = `<!doctype html><html><head><link rel="icon" href="assets/icon/favicon.png"></head><body>${'<p>app</p>'.repeat(200)}<script src="main-2775VPHJ.js" type="module"></script></body></html>`;
const MAIN = `export const app = ${JSON.stringify('code '.repeat(2000))};`;
const CHUNK = `export const chunk = ${JSON.stringify('lazy '.repeat(500))};`;
const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX,
  'main-2775VPHJ.js': MAIN,
  'chunk-22F64-tf.js': CHUNK,
  'styles-TX4BY23P.css': `body{color:red}${' '.repeat(2000)}`,
  'assets/icon/favicon.png': PICTURES.png,
};

describe('serving the web build', () => {
  let s: StandIn;
  beforeAll(async () => {
    const root = tempDir('tembrix-web-');
    for (const [file, content] of Object.entries(FILES)) {
      // The `..` after the file name gives its parent directory: `assets/icon/favicon.png` needs
      // `assets/icon` first, and `recursive` accepts a directory that is already there.
      mkdirSync(join(root, file, '..'), { recursive: true });
      writeFileSync(join(root, file), content);
    }
    precompress(root);
    s = await standIn({ webRoot: root });
  });
  afterAll(() => s.app.close());

  const get = (url: string, encodings = '') => s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encodings } });
  // 31536000 seconds is 365 days; that suits hashed names, where new content gets a new name.
  const IMMUTABLE = 'public, max-age=31536000, immutable';

  // Each row holds the URL, the encodings the browser takes, the encoding expected back, the body
  // and the caching. Brotli wins over gzip even where it is listed last, and `/tabs/home` and the
  // sign-up path, which have no file in the build, get the page.
  it.each([
    ['/main-2775VPHJ.js', 'br', 'br', MAIN, IMMUTABLE],
    ['/main-2775VPHJ.js', 'gzip, deflate, br', 'br', MAIN, IMMUTABLE],
    ['/main-2775VPHJ.js', 'gzip', 'gzip', MAIN, IMMUTABLE],
    ['/main-2775VPHJ.js', '', undefined, MAIN, IMMUTABLE],
    ['/chunk-22F64-tf.js', 'gzip, br', 'br', CHUNK, IMMUTABLE],
    ['/', 'gzip, br', 'br', INDEX, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', INDEX, 'no-cache'],
    ['/tabs/home', 'gzip, br', 'br', INDEX, 'no-cache'],
    ['/signup/inv-7d3c9a51e0b24f68', '', undefined, INDEX, 'no-cache'],
  ])('serves %s to a browser that takes %j as %s, kept by the cache-control %j', async (url, accepts, encoding, content, cache) => {
    const res = await get(url, accepts);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    // Needed on the uncompressed replies too: a cache that did not key on this header could give a
    // stored Brotli body to a browser that cannot read it.
    expect(res.headers['vary']).toContain('accept-encoding');
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /^application\/javascript/ : /^text\/html/);
    const body =
      encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(content);
  });

  it('serves the favicon that the page links, revalidated as a plain asset', async () => {
    const res = await get('/assets/icon/favicon.png', 'gzip, br');
    expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([200, 'image/png', 'public, max-age=0']);
    expect(res.rawPayload).toEqual(PICTURES.png);
  });

  it.each(['/login', '/tabs/home', '/'])('answers HEAD %s as GET, without the body', async (url) => {
    // Neither request names an encoding, so both lengths are those of the plain page. The cast is
    // for the type checker; HEAD is what goes out.
    const [head, page] = await Promise.all(['HEAD', 'GET'].map((method) => s.app.inject({ method: method as 'GET', url })));
    expect([head.statusCode, head.headers['content-type'], head.headers['content-length'], head.body]).toEqual([
      200,
      page.headers['content-type'],
      page.headers['content-length'],
      '',
    ]);
    expect(page.body).toBe(INDEX);
  });

  // Each path ends in a file name with an extension, which sets it apart from a screen such as
  // `/tabs/home`. A page sent for an absent chunk would reach the browser as HTML where it expects
  // a script.
  it.each(['/favicon.png', '/robots.txt', '/chunk-XXXXXXXX.js', '/assets/missing.png', '/tabs/home.json'])(
    'answers a missing file %s with 404, never with the page',
    async (url) => {
      const res = await get(url, 'gzip, br');
      expect([res.statusCode, res.json()]).toEqual([
        404,
        { error_code: 'rest_no_route', errormsg: 'No route was found matching the URL and request method.' },
      ]);
    },
  );
});

describe('the preload links of the sign-in screen', () => {
  const LOGIN = 'src/app/login/login.page.ts';
  // Makes one bundler output entry; `inputs` maps a source file to its bytes in that output, which
  // is how the login page's chunk can be told from the others.
  const output = (imports: string[], inputs: Record<string, number> = {}) => ({
    bytes: 100,
    imports: imports.map((path) => ({ path, kind: 'import-statement' })),
    inputs: Object.fromEntries(Object.entries(inputs).map(([input, bytesInOutput]) => [input, { bytesInOutput }])),
  });
  // The screen's chunk imports the start-up file and a shared chunk, which imports one more; another screen's chunk stays out.
  const STATS = {
    outputs: {
      'main-AAAA1111.js': { ...output([]), imports: [{ path: 'chunk-LOGIN000.js', kind: 'dynamic-import' }] },
      'chunk-LOGIN000.js': output(['main-AAAA1111.js', 'chunk-SHARED00.js'], { [LOGIN]: 90 }),
      'chunk-SHARED00.js': output(['chunk-LEAF0000.js']),
      'chunk-LEAF0000.js': output([]),
      'chunk-OTHER000.js': output(['chunk-SHARED00.js'], { 'src/app/home/home.page.ts': 90 }),
    },
  };
  const HEAD = '<!doctype html><html><head><title>t</title><link rel="stylesheet" href="styles-S.css"></head>';

  function build(files: Record<string, string>): string {
    const dir = tempDir('tembrix-build-');
    for (const [file, content] of Object.entries({ 'stats.json': JSON.stringify(STATS), ...files })) {
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), content);
    }
    return dir;
  }
  const page = (dir: string) => readFileSync(join(dir, 'browser', 'index.html'), 'utf8');

  it('names the start-up script, then every file the screen imports statically, then its drawing, at the end of the head', () => {
    const dir = build({
      'browser/index.html': `${HEAD}<body><script src="main-AAAA1111.js" type="module"></script></body></html>`,
      [`browser/${SIGN_IN_ART}`]: '<svg/>',
    });
    preloadSignInScreen(dir);
    // The order is a walk from the start-up script through the login chunk to `chunk-SHARED00.js`
    // and then its own import, the leaf. `chunk-OTHER000.js` imports the shared chunk, but nothing
    // here imports it, so it gets no link.
    const links = ['main-AAAA1111.js', 'chunk-LOGIN000.js', 'chunk-SHARED00.js', 'chunk-LEAF0000.js']
      .map((file) => `<link rel="modulepreload" href="${file}">`)
      .join('');
    expect(page(dir)).toBe(
      `${HEAD.replace('</head>', `${links}<link rel="preload" href="${SIGN_IN_ART}" as="image" type="image/svg+xml"></head>`)}` +
        '<body><script src="main-AAAA1111.js" type="module"></script></body></html>',
    );
    // Read after the links are written: all four files now count as loaded with the page, and none
    // is left as the screen's own.
    expect(signInScreenFiles(dir)).toEqual({
      initial: ['main-AAAA1111.js', 'chunk-LOGIN000.js', 'chunk-SHARED00.js', 'chunk-LEAF0000.js'],
      own: [],
    });
  });

  // In the second case the page links just `chunk-LOGIN000.js`, yet that counts as the whole
  // screen, its static imports included, so there is nothing left to add.
  it.each([
    [
      'the drawing is missing',
      { 'browser/index.html': `${HEAD}<body><script src="main-AAAA1111.js"></script></body></html>` },
      /no assets/,
    ],
    [
      'index.html already loads the whole screen',
      {
        'browser/index.html': `${HEAD.replace('</head>', '<link rel="modulepreload" href="chunk-LOGIN000.js"></head>')}<body><script src="main-AAAA1111.js"></script></body></html>`,
        [`browser/${SIGN_IN_ART}`]: '<svg/>',
      },
      /no file of the sign-in screen/,
    ],
  ])('stops the build when %s', (_case, files, message) => {
    const dir = build(files);
    expect(() => preloadSignInScreen(dir)).toThrow(message);
  });
});
