/**
 * Types for working out the sign-in screen's downloads from build metadata.
 */
export interface BuildStats {
  outputs: Record<string, { bytes: number; imports: { path: string; kind: string }[]; inputs: Record<string, { bytesInOutput: number }> }>;
}
export function readStats(outDir: string): BuildStats;
/**
 * `own` leaves out whatever `initial` already lists, so their sizes add up.
 */
export function signInScreenFiles(outDir: string, stats?: BuildStats): { initial: string[]; own: string[] };
