// npm run build: the production web build in dist/app/browser, the one npm start serves.
import { buildApp } from './build-app.mjs';
import { devPort, settingsFor } from './build-settings.mjs';

buildApp('dist/app', settingsFor(devPort));
