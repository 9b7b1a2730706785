export type { VendorCard, VendorListRow } from '../../contract/replies';
