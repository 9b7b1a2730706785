// npm run phone:sync: the phone's web build, then Capacitor's sync of the Android and iOS projects.
import { runCapacitor } from './capacitor.mjs';
import { buildPhoneApp } from './phone-build.mjs';

try {
  buildPhoneApp();
  runCapacitor(['sync']);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
