// The web build that the phone shells carry: the production build without the compressed copies.
import { buildApp } from './build-app.mjs';
import { devPort, settingsFor } from './build-settings.mjs';

/** Capacitor's `webDir` (capacitor.config.ts) is the `browser` folder inside. */
export const PHONE_OUT_DIR = 'dist/phone';

export function buildPhoneApp() {
  buildApp(PHONE_OUT_DIR, settingsFor(devPort), { compressedCopies: false });
}
