/*
 * Pages through the sales persons linked to a user, reduced to their contact details.
 */
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { wholeNumber } from './values';
import type { User } from '../store';

export const ASSOCIATED_PAGE_SIZE = 10;

export function associatedPersons(ctx: Ctx, user: User, pageNo: unknown) {
  const page = wholeNumber(pageNo);
  if (page === null || page < 1) refuse('invalid', 'invalid_page', 'Unknown page.', 'msg');
  // An id without an account becomes an empty array, which flatMap drops.
  const sps =
    user.role === 'saleperson' ? [] : user.sp_ids.flatMap((id) => ctx.store.user(id) ?? []).filter((u) => u.role === 'saleperson');
  // Sorting by id before slicing keeps the page order steady; page 2 takes indexes 10 to 19.
  const rows = sps
    .sort((a, b) => a.id - b.id)
    .slice((page - 1) * ASSOCIATED_PAGE_SIZE, page * ASSOCIATED_PAGE_SIZE)
    .map((u) => ({
      sale_person_id: u.id,
      user_img: u.user_img,
      first_name: u.first_name,
      last_name: u.last_name,
      email: u.email,
      phone_number: u.mobile || u.phone,
    }));
  // A page past the end also succeeds, with this message.
  return { status: 'success', msg: rows.length ? '' : 'No sales person found.', sales_person: rows };
}
