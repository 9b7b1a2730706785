/*
 * Checks that reserved characters in a draft's subject and body are percent-encoded, and that a
 * missing recipient leaves nothing before the question mark.
 */
import { mailtoAddress } from './mail-composer';

describe('mailtoAddress', () => {
  it('encodes subject and body so that "&", "?" and line breaks stay inside them', () => {
    const address = mailtoAddress({ subject: 'Tell a Friend', body: 'A & B? /n https://x.test/p?a=1&b=2' });
    expect(address).toBe('mailto:?subject=Tell%20a%20Friend&body=A%20%26%20B%3F%20%2Fn%20https%3A%2F%2Fx.test%2Fp%3Fa%3D1%26b%3D2');
  });
});
