// `npm start` as a terminal or another program runs it: however it is ended, neither server keeps its
// port. Starts the real development build four times (about 30 s in all). Run with
// `node --test scripts/start.test.mjs`. Each case takes two free ports the system hands out, so two
// checkouts can run it at once; START_TEST_PORT=<port> uses that port and the seven after it instead.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { portIsFree } from './start-options.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const firstPort = process.env.START_TEST_PORT ? Number(process.env.START_TEST_PORT) : null;

/** A port the system hands out as free, whose next port is free too: the app's and the stand-in's. */
async function freePair() {
  for (;;) {
    const probe = createServer();
    await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = probe.address().port;
    await new Promise((resolve) => probe.close(resolve));
    if (port < 65535 && (await portIsFree(port + 1))) return port;
  }
}

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitUntil(condition, seconds, what) {
  for (let waited = 0; waited < seconds * 4; waited++) {
    if (await condition()) return;
    await sleep(250);
  }
  assert.fail(`${what} within ${seconds} s`);
}

/** Every process that carries the mark in its environment (Linux), so a failed test leaves none behind. */
function killMarked(mark) {
  let entries;
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return;
  }
  for (const pid of entries) {
    try {
      if (readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(`START_TEST_MARK=${mark}`)) {
        process.kill(Number(pid), 'SIGKILL');
      }
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
}

describe('npm start', { timeout: 600_000 }, () => {
  const cases = [
    // how it is ended, what is started, and what is done to it once both servers answer
    ['Ctrl-C is pressed (SIGINT to its process group)', ['npm', 'start'], (pid) => process.kill(-pid, 'SIGINT')],
    ['its terminal is closed (SIGHUP to its process group)', ['npm', 'start'], (pid) => process.kill(-pid, 'SIGHUP')],
    ['npm alone is sent SIGHUP', ['npm', 'start'], (pid) => process.kill(pid, 'SIGHUP')],
    // The shell stays between the test and npm (`& wait`), so killing it orphans npm.
    ['the program that ran it is killed', ['sh', '-c', 'npm start & wait'], (pid) => process.kill(pid, 'SIGKILL')],
  ];
  cases.forEach(([name, [command, ...args], end], index) => {
    it(`leaves no server behind when ${name}`, async (t) => {
      const appPort = firstPort === null ? await freePair() : firstPort + 2 * index;
      const standInPort = appPort + 1;
      const mark = `${process.pid}-${index}`;
      assert.ok((await portIsFree(appPort)) && (await portIsFree(standInPort)), `ports ${appPort} and ${standInPort} are free before the test`);
      // Its own process group, as a terminal gives a command it runs.
      const started = spawn(command, args, {
        cwd: root,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, PORT: String(appPort), START_TEST_MARK: mark, NG_CLI_ANALYTICS: 'false' },
      });
      t.after(() => killMarked(mark));

      await waitUntil(
        async () => (await answers(`http://127.0.0.1:${standInPort}/health`)) && (await answers(`http://127.0.0.1:${appPort}/`)),
        240,
        'both servers answer',
      );
      end(started.pid);
      await waitUntil(async () => (await portIsFree(appPort)) && (await portIsFree(standInPort)), 15, 'both ports are free again');
    });
  });
});
