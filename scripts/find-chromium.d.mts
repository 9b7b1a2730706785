/**
 * Declares the chromium lookup for TypeScript callers; findChromium may return an empty string.
 */
export function findChromium(options?: { install?: boolean }): string;
export function requireChromium(options?: { install?: boolean }): string;
export function playwrightEnv(chromium: string): NodeJS.ProcessEnv;
export const chromiumArgs: string[];
