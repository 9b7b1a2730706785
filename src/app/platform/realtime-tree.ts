// The tree code is shared with the back-end stand-in, which may not import the app.
export * from '../../realtime-tree/realtime-tree';
