/*
 * Checks the three steps a profile takes through the edit form: a reply fills it, the required
 * fields decide its validity, and a save body is built from it. The dirty flag links these steps,
 * since it marks what the user typed. Tests therefore set it by hand after changing a value.
 */
import { UserProfile } from '../../contract/profile';
import { PROFILE_FIELDS } from '../../contract/fields';
import { fillProfileForm, profileForm, profileUpdateBody } from './profile-form';

/**
 * Holds every form field, with all the required ones filled, so a case that changes one field
 * shows the effect of that field alone.
 */
const PROFILE: Partial<UserProfile> = {
  first_name: 'Carla',
  last_name: 'Client',
  email: 'carla.client@tembrix.test',
  mobile: '5550100004',
  phone: '',
  address_line: '4 Main Street',
  address_line_2: '',
  city: 'Springfield',
  state: 'Illinois',
  zip: '62701',
  company: '',
  website: '',
  description: '',
};

function filled(profile: Partial<UserProfile>) {
  const form = profileForm();
  fillProfileForm(form, profile, false);
  return form;
}

describe('the profile edit form', () => {
  // Only emptiness of a required field makes the form invalid. Missing and null values count as
  // empty, whereas blanks, an unknown state or a malformed e-mail address pass.
  it.each<[string, Partial<UserProfile>, boolean]>([
    ['a complete profile', PROFILE, true],
    ['an empty zip', { ...PROFILE, zip: '' }, false],
    ['an empty state', { ...PROFILE, state: '' }, false],
    ['a missing city', { ...PROFILE, city: undefined }, false],
    ['a null mobile', { ...PROFILE, mobile: null as unknown as string }, false],
    ['a first name of blanks', { ...PROFILE, first_name: '   ' }, true],
    ['a state none of the 50 names', { ...PROFILE, state: 'Ontario' }, true],
    ['an e-mail address without an at sign', { ...PROFILE, email: 'carla' }, true],
    ['a stored mobile of 15 characters', { ...PROFILE, mobile: '+1 555 010 0004' }, true],
    ['empty optional fields', { ...PROFILE, last_name: '', address_line_2: '', website: '' }, true],
  ])('with %s is valid: %s', (_what, profile, valid) => {
    expect(filled(profile).valid).toBe(valid);
  });

  it('sends every field in the form order, a stored long number unchanged', () => {
    const form = filled({ ...PROFILE, mobile: '+1 555 010 0004' });
    const body = profileUpdateBody(form, { ...PROFILE, mobile: '+1 555 010 0004' });
    expect(Object.keys(body)).toEqual([...PROFILE_FIELDS]);
    expect(body.mobile).toBe('+1 555 010 0004');
  });

  it('leaves out a field the reply did not carry unless the user typed it, and sends null as null', () => {
    // The key is present with a null value, so the field is sent, as null.
    const profile = { ...PROFILE, website: null as unknown as string };
    // Deleted, not set to undefined: the save body asks whether the key exists, and an undefined
    // value would still be sent, as an empty string.
    delete profile.company;
    delete profile.description;
    const form = filled(profile);
    form.controls.description.setValue('About me');
    // Without this flag the description would be left out like the company, as the profile did not
    // carry it.
    form.controls.description.markAsDirty();
    const body = profileUpdateBody(form, profile);
    expect(body).not.toHaveProperty('company');
    expect(body.description).toBe('About me');
    expect(body.website).toBeNull();
  });

  it('keeps typed and unsaved edits on a re-read that asks for it, and only those', () => {
    const form = filled(PROFILE);
    form.controls.city.setValue('Dover');
    form.controls.city.markAsDirty();
    fillProfileForm(form, { ...PROFILE, city: 'Elsewhere', zip: '99999' }, true);
    expect(form.controls.city.value).toBe('Dover');
    expect(form.controls.zip.value).toBe('99999');
    // The same reply without keeping edits replaces `Dover` and clears the dirty flag.
    fillProfileForm(form, { ...PROFILE, city: 'Elsewhere' }, false);
    expect(form.controls.city.value).toBe('Elsewhere');
    expect(form.controls.city.dirty).toBe(false);
  });
});
