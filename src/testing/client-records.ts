import { ClientRecord } from '../contract/people';

/** Client 10 of the demo data as `getClient` gives him to his sales person, with the changes a test needs. */
export function clientRecord(change: Partial<ClientRecord> = {}): ClientRecord {
  return {
    first_name: 'Ava',
    last_name: 'Adams',
    email: 'ava@clients.test',
    phone: '',
    mobile: '5550100010',
    department: '',
    address_line: '10 Main Street',
    address_line_2: '',
    city: 'Springfield',
    state: 'Illinois',
    zip: '62701',
    description: '',
    user_img: '',
    activation_status: 'Pending',
    clientprofile_url: 'http://127.0.0.1:8100/clientprofile/10',
    ...change,
  };
}
