/**
 * The two modals, which screens open at any time: the app fetches them as it
 * starts (once its first screen is drawn, which does not wait for them), so their
 * routes and the code that opens them find them loaded. Shared code opens a modal
 * through this table, which imports nothing of the code that uses it.
 */
export const MODALS = {
  sharemodal: () => import('./sharemodal/sharemodal.page').then((m) => m.SharemodalPage),
  clientmodal: () => import('./clientmodal/clientmodal.page').then((m) => m.ClientmodalPage),
};
