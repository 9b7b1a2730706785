/*
 * Types for callers of the synchronous build, which throws on failure.
 */
import type { BuildSettings } from './build-settings.mjs';

export function buildApp(outDir: string, settings: BuildSettings): void;
export function precompress(dir: string): void;
