/*
 * Checks how the signature form takes a stored value: text is kept as it is, anything else becomes
 * empty, and a changed field is left alone.
 */
import { fillSignature, signatureForm } from './signature-form';

describe('the signature form', () => {
  it.each<[unknown, string, boolean]>([
    ['Best regards,\nSam', 'Best regards,\nSam', true],
    ['   ', '   ', true],
    ['', '', false],
    [undefined, '', false],
    [null, '', false],
  ])('filled from %j holds %j and is valid: %s', (stored, shown, valid) => {
    const form = signatureForm();
    fillSignature(form, stored);
    expect(form.controls.signature.value).toBe(shown);
    expect(form.valid).toBe(valid);
  });

  it('keeps a field the user changed when the profile is read again', () => {
    const form = signatureForm();
    fillSignature(form, 'stored');
    form.controls.signature.setValue('typed');
    // Setting a value from code does not mark the control dirty, so the test does it as typing
    // would.
    form.controls.signature.markAsDirty();
    fillSignature(form, 'stored again');
    expect(form.controls.signature.value).toBe('typed');
  });
});
