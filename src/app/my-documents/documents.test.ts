/*
 * Checks the helpers behind the documents page without building the page: the choice of owner, the
 * parts of the upload form, and which addresses may be opened.
 */
import { webAddress } from '../platform/system-browser';
import { documentForm, documentOwner } from './documents';

describe('the documents of a user', () => {
  it.each([
    [null, 'self'],
    [undefined, 'self'],
    ['', 'self'],
    ['12', '12'],
  ])('owner of client_id %j is %s', (id, owner) => {
    // An empty `client_id` counts as absent, the same as null or undefined.
    expect(documentOwner(id)).toBe(owner);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('sends the form in order, the delete permission %s as "%s"', async (canDelete, flag) => {
    const file = new File(['%PDF'], 'lease.pdf', { type: 'application/pdf' });
    const form = documentForm({ file, canDelete, token: 'tok', owner: '12', title: 'Lease', type: 'contract' });
    const parts = [...form.entries()];
    // Comparing an array of pairs checks the order of the parts as well as their values; the file
    // is represented by its name.
    expect(parts.map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual([
      ['file', 'lease.pdf'],
      ['filecandelete', flag],
      ['token', 'tok'],
      ['for_client', '12'],
      ['document_title', 'Lease'],
      ['document_type', 'contract'],
    ]);
    // The names above would match even for an empty file, so the content is read back too.
    expect(await (parts[0][1] as File).text()).toBe('%PDF');
  });

  it.each([
    ['https://crm.test/wp-content/uploads/doc-1.pdf', true],
    ['http://127.0.0.1:8221/wp-content/uploads/doc-1.pdf', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['file:///etc/passwd', false],
    ['/wp-content/uploads/doc-1.pdf', false],
    [null, false],
  ])('opens %s: %s', (address, opens) => {
    // `webAddress` answers null for a refused address. A path without a scheme and host is refused
    // as well.
    expect(webAddress(address) !== null).toBe(opens);
  });
});
