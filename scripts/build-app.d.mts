/*
 * Types a build that returns early while its stamp still matches.
 */
import type { BuildSettings } from './build-settings.mjs';

export function buildApp(outDir: string, settings: BuildSettings, options?: { compressedCopies?: boolean }): void;
export function precompress(dir: string): void;
