/*
 * Checks that a page counts as the web build only when its parsed origin, scheme and host
 * together, equals the web address.
 */
import { isWebBuild } from './device';

describe('isWebBuild', () => {
  const web = 'https://app.tembrix.example';
  it.each([
    ["the web build's own address", 'https://app.tembrix.example/tabs/home?x=1', true],
    ['its root', 'https://app.tembrix.example/', true],
    ['a host that only begins with the same text', 'https://app.tembrix.example.evil.test/tabs/home', false],
    ['the address behind a user name', 'https://app.tembrix.example@evil.test/', false],
    ['the address inside another one', 'https://other.test/?u=https://app.tembrix.example', false],
    ['another scheme', 'http://app.tembrix.example/', false],
    ['the phone shell', 'capacitor://localhost/tabs/home', false],
    ['something that is no address', 'not an address', false],
  ])('%s → %s', (_name, page, expected) => {
    expect(isWebBuild(page, web)).toBe(expected);
  });
});
