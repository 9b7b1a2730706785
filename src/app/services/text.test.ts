/*
 * Checks that capitals are lowered, runs of blanks survive and undefined becomes empty text.
 */
import { titleCase } from './text';

describe('titleCase', () => {
  it.each([
    ['NEW YEAR', 'New Year'],
    ["valentine's day", "Valentine's Day"],
    ['  two  blanks', '  Two  Blanks'],
    ['carla CLIENT  de la cruz', 'Carla Client  De La Cruz'],
    [undefined, ''],
  ])('shows %j in title case as %j', (title, shown) => {
    expect(titleCase(title)).toBe(shown);
  });
});
