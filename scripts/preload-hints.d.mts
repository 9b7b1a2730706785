/**
 * Types the build step that adds the sign-in screen's preload links.
 */
export const SIGN_IN_ART: string;
export function preloadSignInScreen(outDir: string): void;
