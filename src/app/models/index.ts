/** Records shared between screens, by subject; field names are the back-end's own. */
export * from './api';
export * from './chat';
export * from './client';
export * from './document';
export * from './events';
export * from './life-event';
export * from './profile';
export * from './session';
