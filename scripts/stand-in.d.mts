import type { ChildProcess } from 'node:child_process';

export interface StandIn {
  url: string;
  dataDir: string;
  process: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  stop(withinMs?: number): Promise<void>;
}

export function startStandIn(options: {
  host?: string;
  port: number;
  webRoot: string;
  webUrl?: string;
  dataDir?: string;
  testSwitches?: boolean;
  quiet?: boolean;
  readyWithinMs?: number;
}): Promise<StandIn>;
