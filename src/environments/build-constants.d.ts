// Values given to the build through `define` (see scripts/build-settings.mjs).
declare const TEMBRIX_WP_URL: string;
declare const TEMBRIX_WEB_URL: string;
declare const TEMBRIX_SHARED_SECRET: string;
