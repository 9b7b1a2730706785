/** The app's own records, shared between screens; what crosses the wire lives in `src/contract/`. */
export * from './api';
export * from './chat';
export * from './events';
export * from './session';
