/*
 * QR images drawn in worker threads, a few at once, so a burst of large codes never stalls the API; the images
 * asked for again (the top-up screen reloads its code) come from a small cache.
 */
import { Worker } from 'node:worker_threads';

import { HttpError } from './http';
import { SERVER_BUSY } from './password';

const WORKERS = 2;
const MAX_WAITING = 64;
const CACHED_IMAGES = 64;

// Plain JavaScript: the worker runs outside the TypeScript loader of the service and its tests.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const QRCode = require(${JSON.stringify(require.resolve('qrcode'))});
parentPort.on('message', ({ data, width }) => {
  QRCode.toBuffer(data, { type: 'png', width, margin: 2, errorCorrectionLevel: 'M' }).then(
    (png) => parentPort.postMessage({ png }),
    (error) => parentPort.postMessage({ error: String(error && error.message) }),
  );
});`;

interface Job {
  data: string;
  width: number;
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

const idle: Worker[] = [];
const waiting: Job[] = [];
let started = 0;
const images = new Map<string, Promise<Buffer>>();

function run(worker: Worker, job: Job): void {
  const onMessage = (answer: { png?: Uint8Array; error?: string }) => {
    worker.off('error', onError);
    if (answer.png) job.resolve(Buffer.from(answer.png));
    else job.reject(new Error(answer.error ?? 'QR drawing failed'));
    release(worker);
  };
  const onError = (error: Error) => {
    worker.off('message', onMessage);
    // A broken worker is replaced by a fresh one at the next draw.
    started -= 1;
    job.reject(error);
    const next = waiting.shift();
    if (next) dispatch(next);
  };
  worker.once('message', onMessage);
  worker.once('error', onError);
  worker.postMessage({ data: job.data, width: job.width });
}

function release(worker: Worker): void {
  const next = waiting.shift();
  if (next) run(worker, next);
  else idle.push(worker);
}

function dispatch(job: Job): void {
  const free = idle.pop();
  if (free) return run(free, job);
  if (started < WORKERS) {
    started += 1;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Between draws a failure has no job to report to; the next draw's handler takes it.
    worker.on('error', () => {});
    // Idle workers must not keep the service (or a test run) alive.
    worker.unref();
    return run(worker, job);
  }
  if (waiting.length >= MAX_WAITING) return job.reject(new HttpError(503, SERVER_BUSY));
  waiting.push(job);
}

function draw(data: string, width: number): Promise<Buffer> {
  return new Promise((resolve, reject) => dispatch({ data, width, resolve, reject }));
}

/** The PNG of `data` at `width` pixels, drawn once for repeated requests. */
export function qrPng(data: string, width: number): Promise<Buffer> {
  const key = `${width}\n${data}`;
  let image = images.get(key);
  if (image) {
    images.delete(key);
  } else {
    image = draw(data, width);
    // A refusal or failure is not kept: the next request tries again.
    image.catch(() => images.delete(key));
  }
  images.set(key, image);
  if (images.size > CACHED_IMAGES) images.delete(images.keys().next().value as string);
  return image;
}
