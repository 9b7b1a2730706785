/*
 * Supplies the demo users of profile and role tests: a profile built anew on each call, and two
 * session constants that the tests importing them share.
 */
import { SessionRecord } from '../app/models';
import { UserProfile } from '../contract/profile';

/** The demo sales person's own profile as `GetUser` gives it, with the changes a test needs. */
export function ownProfile(change: Partial<UserProfile> = {}): UserProfile {
  // `change` is spread last, so its keys win over the defaults. The merge is shallow: a changed
  // `user_settings` replaces the whole nested object, both notification entries included.
  return {
    user_id: 2,
    first_name: 'Sam',
    last_name: 'Seller',
    email: 'sam.sales@tembrix.test',
    mobile: '5550100002',
    phone: '',
    address_line: '2 Main Street',
    address_line_2: '',
    city: 'Springfield',
    state: 'Illinois',
    zip: '62701',
    company: '',
    website: '',
    description: 'Sells well.',
    about: 'About Sam.',
    role: 'saleperson',
    user_img: 'http://127.0.0.1:8100/wp-content/uploads/sam.png',
    public_profile: 'http://127.0.0.1:8100/spprofile/2',
    signature: '',
    user_settings: { notification: '1', notification_text: '0' },
    ...change,
  };
}

export const CLIENT: SessionRecord = { token: 'tok-carla', role: 'client', user_id: 4, user_display_name: 'Carla Client' };
export const VENDOR: SessionRecord = { token: 'tok-victor', role: 'vendor', user_id: 5, user_display_name: 'Victor Vendor' };
