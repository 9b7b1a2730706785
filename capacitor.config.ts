/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// A back-end reached over plain HTTP (the stand-in, the build's default) needs the Android shell to
// serve the app over HTTP too and to allow cleartext requests; an HTTPS back-end needs neither.
const plainHttpBackEnd = !(process.env.TEMBRIX_WP_URL ?? '').startsWith('https://');

const config: CapacitorConfig = {
  appId: 'com.tembrix.crm',
  appName: 'Tembrix CRM',
  // The phone's web build (scripts/phone-build.mjs), without the compressed copies that only the stand-in serves.
  webDir: 'dist/phone/browser',
  server: plainHttpBackEnd ? { androidScheme: 'http', cleartext: true } : {},
  plugins: {
    // Start-up hides the splash screen itself once the first screen can be shown.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // Light text on an opaque black bar, the content below it, from the first frame on (up to Android 14).
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#000000' },
    // From Android 15 on the page is drawn edge to edge: a recent WebView hands the page the bars' insets
    // (index.html asks for viewport-fit=cover), which the page pads for and paints black behind the
    // status bar; an older one is placed between the bars, over the window's black background.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
