import type { Store } from './store';

export interface Config {
  sharedSecret: string;
  testMode: boolean;
  uploadsDir: string;
  /** Origin that the web build is served from; media addresses are built on it. */
  publicUrl: string;
}

/** What every rule and endpoint works with: the data and the settings the stand-in was started with. */
export interface Ctx {
  store: Store;
  config: Config;
}
