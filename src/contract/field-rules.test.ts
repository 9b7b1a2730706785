/*
 * Pins down what the e-mail and phone rules accept, looser cases included, as tables of a text and
 * its expected verdict.
 */
import { isEmailAddress, isPhoneNumber } from './field-rules';

describe('the e-mail pattern', () => {
  // 'sam@ab' fails because the pattern needs at least three characters after the at sign.
  it.each([
    ['sam@tembrix.test', true],
    ['first.last+tag_x-y@mail-host.co.uk', true],
    ['sam@abc', true], // three characters after the at sign, no dot
    ['sam@ab', false],
    ['sam@a b', true], // a blank stands where the dot would be
    [' sam@tembrix.test', false],
    ['sam@tembrix.test ', false],
    ['   ', false],
    ['sam.tembrix.test', false],
    ['sam@@tembrix.test', false],
    ['sa m@tembrix.test', false],
    ['sam@tembrix.test\nx', false],
    ['jörg@tembrix.test', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isEmailAddress(text)).toBe(passes);
  });
});

describe('the phone number rule', () => {
  // The empty text passes, having no character to refuse; eleven digits fail on length alone.
  it.each([
    ['', true],
    ['0123456789', true],
    ['1.2,3', true],
    ['01234567890', false],
    ['012 345', false],
    ['+4930', false],
    ['١٢٣', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isPhoneNumber(text)).toBe(passes);
  });
});
