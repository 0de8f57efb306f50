// Types for lib.mjs, so TypeScript tools (the bench) can share its steps.
export const root: string;
export const dataDir: string;
export const webDir: string;
export const expoCli: string;
export function bin(name: string): string;
export function runNode(
  script: string,
  args: string[],
  options?: import('node:child_process').SpawnSyncOptions,
): number;
export function ensureDependencies(): void;
export function ensureApiKey(): string;
export function buildWeb(
  apiKey: string,
  options?: { outputDir?: string; extraSettings?: Record<string, string> },
): void;
export function runCommand(steps: () => Promise<void>): Promise<void>;
