/**
 * Types for the addresses and secret compiled into the app.
 */
export interface BuildSettings {
  wpUrl: string;
  webUrl: string;
  sharedSecret: string;
}
/**
 * `local` ignores the environment for both addresses, not for the secret.
 */
export function settingsFor(port: number, options?: { local?: boolean }): BuildSettings;
export function defineArgs(settings: BuildSettings): string[];
export function fingerprint(settings: BuildSettings): string;
export const devPort: number;
export const e2ePort: number;
export const e2eOutDir: string;
