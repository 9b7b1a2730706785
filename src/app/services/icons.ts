import { addIcons } from 'ionicons/components';
import { iconUrl } from './icon-url';

/** Registers drawings by name for `<ion-icon name>`, `informationCircle` also as `information-circle`. */
export function registerIcons(drawings: Record<string, string>): void {
  addIcons(Object.fromEntries(Object.entries(drawings).map(([name, svg]) => [name, iconUrl(svg)])));
}
