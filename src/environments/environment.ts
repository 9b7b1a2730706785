/**
 * Every build setting of the app. The back-end address, the web build's
 * address and the shared secret are given when the app is built; the
 * secret has no committed production value.
 */
export interface RealtimeDbConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface Environment {
  production: boolean;
  /** The back-end's site root, ending in "/". */
  wpUrl: string;
  /** Origin of the web build; a page loaded from it is the web build. */
  webUrl: string;
  pushAppId: string;
  /** An empty `databaseURL` selects the stand-in realtime database of the back-end host. */
  firebaseConfig: RealtimeDbConfig;
  sharedSecret: string;
  share: { facebook: string; twitter: string; linkedin: string; facebookAppId: string };
  appStoreUrl: string;
  playStoreUrl: string;
  defaultAvatar: string;
}

export const environment: Environment = {
  production: false,
  wpUrl: TEMBRIX_WP_URL,
  webUrl: TEMBRIX_WEB_URL,
  pushAppId: '3f6c2a1e-8b4d-4e7a-9c2f-5d1b0e7a6c34',
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: '',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
  },
  sharedSecret: TEMBRIX_SHARED_SECRET,
  share: {
    facebook: 'https://www.facebook.com/dialog/share',
    twitter: 'https://twitter.com/share',
    linkedin: 'https://www.linkedin.com/shareArticle',
    facebookAppId: '274619305582913',
  },
  appStoreUrl: 'https://apps.apple.com/app/tembrix-crm/id1500000000',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.tembrix.crm',
  defaultAvatar: 'assets/default-avatar.png',
};
