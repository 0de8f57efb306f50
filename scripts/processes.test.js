/** @jest-environment node */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { assertPortFree, spawnNode, spawnStandIn, waitUntilServing } = require('./processes');

let dir;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-processes-'));
  const fixtures = {
    'sleeper.js': "console.log('ready'); setInterval(() => {}, 1000);",
    'exiter.js': "console.log('ending'); setTimeout(() => process.exit(3), 200);",
    // A command: starts the children its mode names, prints their pids, and keeps running.
    'command.js': `
      const { spawnNode, superviseChildren } = require(${JSON.stringify(path.join(__dirname, 'processes.js'))});
      const [mode, ...names] = process.argv.slice(2);
      const children = names.map((name) => spawnNode(require('node:path').join(__dirname, name)));
      if (mode === 'supervised') superviseChildren(children);
      console.log(JSON.stringify(children.map((child) => child.pid)));
      setInterval(() => {}, 1000);
    `,
  };
  for (const [name, source] of Object.entries(fixtures)) fs.writeFileSync(path.join(dir, name), source);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const fixture = (name) => path.join(dir, name);

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function eventually(condition, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Starts the command fixture; resolves with it, its children's pids and a promise of its exit code. */
function startCommand(mode, ...children) {
  const command = spawn(process.execPath, [fixture('command.js'), mode, ...children], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => command.on('exit', (code, signal) => resolve(code ?? signal)));
  return new Promise((resolve) => {
    command.stdout.once('data', (chunk) => resolve({ command, pids: JSON.parse(String(chunk)), exited }));
  });
}

describe('children of a command', () => {
  const started = [];
  afterEach(() => {
    for (const pid of started.splice(0)) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
  });

  it('end by themselves when the command is killed outright', async () => {
    const { command, pids } = await startCommand('plain', 'sleeper.js', 'sleeper.js');
    started.push(...pids);
    expect(pids.every(isAlive)).toBe(true);
    command.kill('SIGKILL');
    await eventually(() => !pids.some(isAlive));
  });

  it.each(['SIGTERM', 'SIGINT'])('are stopped when the command gets %s, which then exits', async (signal) => {
    const { command, pids, exited } = await startCommand('supervised', 'sleeper.js', 'sleeper.js');
    started.push(...pids);
    command.kill(signal);
    expect(await exited).toBe(signal === 'SIGTERM' ? 143 : 130);
    expect(pids.some(isAlive)).toBe(false);
  });

  it('are stopped when one of them ends, and the command exits with its code', async () => {
    const { pids, exited } = await startCommand('supervised', 'sleeper.js', 'exiter.js');
    started.push(...pids);
    expect(await exited).toBe(3);
    expect(isAlive(pids[0])).toBe(false);
  });
});

describe('waitUntilServing', () => {
  const url = 'http://127.0.0.1:9/';

  it('gives up with the output when the service ends before it answers', async () => {
    const child = spawnNode(fixture('exiter.js'), [], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    await expect(waitUntilServing(child, url, { output: () => output })).rejects.toThrow(
      /ended \(code 3\) before it answered on http:\/\/127\.0\.0\.1:9\/\. Its output:\nending/,
    );
  });

  it('gives up on a stand-in that refuses its settings, showing why', async () => {
    const child = spawnStandIn(
      { TK_DATA_DIR: dir, TK_PORT: '0', TK_SEED: 'besar' },
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stderr.on('data', (chunk) => (output += chunk));
    await expect(waitUntilServing(child, url, { output: () => output })).rejects.toThrow(
      /ended \(code 1\).*\n.*TK_SEED harus salah satu dari demo, empty, large/,
    );
  });

  it('stops a service that does not answer in time, and says so', async () => {
    const child = spawnNode(fixture('sleeper.js'), [], { stdio: 'ignore' });
    await expect(waitUntilServing(child, url, { timeoutMs: 600 })).rejects.toThrow(
      'did not answer on http://127.0.0.1:9/ within 0.6 s and was stopped',
    );
    expect(child.signalCode).toBe('SIGTERM');
    expect(isAlive(child.pid)).toBe(false);
  });

  it('resolves once the service answers', async () => {
    const server = require('node:http').createServer((_, response) => response.writeHead(404).end());
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const child = spawnNode(fixture('sleeper.js'), [], { stdio: 'ignore' });
    try {
      await waitUntilServing(child, `http://127.0.0.1:${server.address().port}/`, { timeoutMs: 5000 });
      expect(child.exitCode).toBeNull();
    } finally {
      child.kill('SIGKILL');
      server.close();
    }
  });
});

describe('assertPortFree', () => {
  it('names the busy port and the setting that moves it', async () => {
    const busy = net.createServer();
    await new Promise((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address();
    try {
      await expect(assertPortFree(port, '127.0.0.1', 'TK_PORT')).rejects.toThrow(
        `Port ${port} is already in use: another instance may be running. Stop it, or choose another port with TK_PORT.`,
      );
    } finally {
      busy.close();
    }
  });

  it('passes a free port, leaving it free', async () => {
    const probe = net.createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address();
    await new Promise((resolve) => probe.close(resolve));
    await expect(assertPortFree(port, '127.0.0.1', 'TK_PORT')).resolves.toBeUndefined();
    await expect(assertPortFree(port, '127.0.0.1', 'TK_PORT')).resolves.toBeUndefined();
  });
});
