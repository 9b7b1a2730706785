import { isWebBuild } from './device';

describe('the web-build test', () => {
  const web = 'https://app.tembrix.test';
  it.each([
    ['a screen of the web build', true, 'https://app.tembrix.test/tabs/home?x=1'],
    ['the web build with its default port written out', true, 'https://app.tembrix.test:443/'],
    ['a host that only begins with the same text', false, 'https://app.tembrix.test.evil.test/'],
    ['the address behind a user name', false, 'https://app.tembrix.test@evil.test/'],
    ['the address in the query of another page', false, 'https://evil.test/?https://app.tembrix.test'],
    ['another scheme', false, 'http://app.tembrix.test/'],
    ['the native shell', false, 'capacitor://localhost/'],
    ['no address at all', false, ''],
  ])('%s is the web build: %s', (_what, expected, page) => {
    expect(isWebBuild(page, web)).toBe(expected);
  });
});
