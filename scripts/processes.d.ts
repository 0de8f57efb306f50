// Types for processes.js, so the browser harness and the benchmarks share its start and stop steps.
import type { ChildProcess, SpawnOptions } from 'node:child_process';

export function childEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
export function nodeArguments(script: string, args?: string[], nodeArgs?: string[]): string[];
export function spawnNode(
  script: string,
  args?: string[],
  options?: SpawnOptions & { nodeArgs?: string[] },
): ChildProcess;
export function spawnStandIn(env: Record<string, string>, options?: SpawnOptions): ChildProcess;
export function stopChild(child: ChildProcess, graceMs?: number): Promise<void>;
export function waitUntilServing(
  child: ChildProcess,
  url: string,
  options?: { timeoutMs?: number; output?: () => string },
): Promise<void>;
export function superviseChildren(children: ChildProcess[]): void;
export function assertPortFree(
  port: number | string,
  host: string | undefined,
  setting: string,
): Promise<void>;
