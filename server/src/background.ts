// Work that runs beside the requests (e.g. the auto-renewal sweep): started with the server, stopped by its close().
import type { Db } from './db';
import type { ServiceSettings } from './settings';

/** Starts the task and returns the function that stops it. */
export type BackgroundTask = (db: Db, settings: ServiceSettings) => () => void;

const tasks: BackgroundTask[] = [];

export function registerBackgroundTask(task: BackgroundTask): void {
  tasks.push(task);
}

export function startBackgroundTasks(db: Db, settings: ServiceSettings): () => void {
  const stops = tasks.map((task) => task(db, settings));
  return () => stops.forEach((stop) => stop());
}
