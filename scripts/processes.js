// Child processes of the project's commands, the browser harness and the benchmarks: none outlives its starter.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const EXIT_WITH_PARENT = path.join(__dirname, 'exitWithParent.js');
const STAND_IN = path.join(root, 'server', 'src', 'main.ts');
const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/** Node's arguments for a program that ends by itself when the process that started it is gone. */
function nodeArguments(script, args = [], nodeArgs = []) {
  return ['--require', EXIT_WITH_PARENT, ...nodeArgs, script, ...args];
}

/** A child's environment naming this process as the parent it watches. */
function childEnv(env = process.env) {
  return { ...env, TK_PARENT_PID: String(process.pid) };
}

/** A Node program as such a child. */
function spawnNode(script, args = [], { nodeArgs = [], env = process.env, ...options } = {}) {
  return spawn(process.execPath, nodeArguments(script, args, nodeArgs), {
    cwd: root,
    env: childEnv(env),
    ...options,
  });
}

/** The stand-in service as such a child; TypeScript loads in the same process, so signals reach the service itself. */
function spawnStandIn(env, options = {}) {
  return spawnNode(STAND_IN, [], {
    nodeArgs: ['--import', 'tsx'],
    env: { ...process.env, ...env },
    ...options,
  });
}

const hasEnded = (child) => child.exitCode !== null || child.signalCode !== null || child.pid === undefined;

/** Ends a child: SIGTERM, then SIGKILL when it is still there after `graceMs`. */
function stopChild(child, graceMs = 5000) {
  if (hasEnded(child)) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function acceptsConnections(url) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname.replace(/^\[|\]$/g, ''), port: Number(port) || 80 });
    socket.setTimeout(2000);
    const end = (listening) => {
      socket.destroy();
      resolve(listening);
    };
    socket.once('connect', () => end(true));
    socket.once('error', () => end(false));
    socket.once('timeout', () => end(false));
  });
}

/** Waits until `url` takes connections; when the child ends or time runs out first, stops it and throws its output. */
async function waitUntilServing(child, url, { timeoutMs = 30000, output = () => '' } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (hasEnded(child)) {
      const how = child.signalCode ?? `code ${child.exitCode}`;
      throw new Error(
        `The stand-in service ended (${how}) before it answered on ${url}. Its output:\n${output()}`,
      );
    }
    if (await acceptsConnections(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await stopChild(child);
  throw new Error(
    `The stand-in service did not answer on ${url} within ${timeoutMs / 1000} s and was stopped. Its output:\n${output()}`,
  );
}

/**
 * Runs `children` as one: a signal to this process stops them all, and when one ends (or cannot start)
 * the others are stopped and this process exits with its code.
 */
function superviseChildren(children) {
  let ending = false;
  const endAll = (code) => {
    if (ending) return;
    ending = true;
    void Promise.all(children.map((child) => stopChild(child))).then(() => process.exit(code));
  };
  for (const [signal, number] of Object.entries(SIGNAL_NUMBERS))
    process.on(signal, () => endAll(128 + number));
  for (const child of children) {
    child.on('exit', (code) => endAll(code ?? 1));
    child.on('error', (error) => {
      console.error(error.message);
      endAll(1);
    });
  }
  process.on('exit', () => children.forEach((child) => hasEnded(child) || child.kill('SIGKILL')));
}

/** Resolves when host:port is free; else rejects with one line naming the port and the setting that moves it. */
function assertPortFree(port, host, setting) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} is already in use: another instance may be running. Stop it, or choose another port with ${setting}.`,
            )
          : error,
      ),
    );
    probe.listen(Number(port), host, () => probe.close(() => resolve()));
  });
}

module.exports = {
  assertPortFree,
  childEnv,
  nodeArguments,
  spawnNode,
  spawnStandIn,
  stopChild,
  superviseChildren,
  waitUntilServing,
};
