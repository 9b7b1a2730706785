/*
 * Types for seeding chats and timing how soon each shows its newest message.
 */
import type { Browser } from '@playwright/test';

export interface BenchChat {
  email: string;
  id: number;
  name: string;
  messages: number;
}

export const TINY_CHATS: BenchChat[];

export function seed(baseURL: string, secret: string, conversations?: BenchChat[]): Promise<void>;

/**
 * `diff` is a rounded percentage: medians of 50 and 60 ms give 20.
 */
export function benchChat(options: {
  baseURL: string;
  browser: Browser;
  runs?: number;
  secret?: string;
  log?: (line: string) => void;
}): Promise<{ small: number; large: number; diff: number }>;
