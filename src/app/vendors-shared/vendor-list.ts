import { ServiceforallService } from '../serviceforall.service';
import { PeopleList, PeopleListOptions } from '../people-shared/people-list';
import { VendorListRow } from '../../contract/people';

/** The sales person's own vendors. */
export function vendorListBody(token: string, search_text: string, page: number) {
  return { token, page, search_text };
}

/** A client's view: his sales persons' vendors (`sp_id` null), or one sales person's. */
export function clientVendorListBody(token: string, search_text: string, page: number, sp_id: string | null) {
  return { token, page, sp_id, search_text };
}

/** The shared paged list, reading vendors; `spId` is asked at each request, so a later entry's id counts. */
export function vendorList(
  api: ServiceforallService,
  spId: (() => string | null) | null,
  options: Omit<PeopleListOptions<VendorListRow>, 'source'> = {},
): PeopleList<VendorListRow> {
  return new PeopleList<VendorListRow>({
    ...options,
    source: {
      endpoint: 'GetVendorList',
      fetch: (token, search, page) =>
        api.sendData('GetVendorList', spId ? clientVendorListBody(token, search, page, spId()) : vendorListBody(token, search, page)),
    },
  });
}
