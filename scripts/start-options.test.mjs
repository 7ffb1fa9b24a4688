// What `npm start` makes of its argument and of PORT, and how it finds a taken port. Run with
// `node --test scripts/start-options.test.mjs`.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ancestors, busyPorts, DEV_CONFIGURATIONS, HELP, portIsFree, startOptions } from './start-options.mjs';

/**
 * One folder above this script, so angular.json is found whatever folder the tests are run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('startOptions', () => {
  const cases = [
    // args, PORT, branding, configuration, app port, stand-in port
    [[], undefined, 'pellora', 'development', 4200, 4201],
    [[], '', 'pellora', 'development', 4200, 4201],
    [['pellora'], '5400', 'pellora', 'development', 5400, 5401],
    [['kelvane'], undefined, 'kelvane', 'kelvane-development', 4200, 4201],
    [['kelvane'], '65534', 'kelvane', 'kelvane-development', 65534, 65535],
  ];
  for (const [args, PORT, branding, configuration, appPort, standInPort] of cases) {
    it(`${JSON.stringify(args)} with PORT=${PORT}`, () => {
      assert.deepEqual(startOptions(args, { PORT }), { branding, configuration, appPort, standInPort });
    });
  }

  // toString is inherited by every plain object, so it is refused only because startOptions looks
  // up own keys. 5400x, 54.5 and -1 fail the digits-only pattern, while 80 and 65535 pass it and
  // fail the range check.
  const refused = [
    // args, PORT, what the message names
    [['kelvane-demo'], undefined, /usage: npm start \[-- pellora\|kelvane\]/],
    [['kelvane', 'extra'], undefined, /usage/],
    [['toString'], undefined, /usage/],
    [[], 'abc', /PORT must be a whole number from 1024 to 65534 \(got "abc"\)/],
    [[], '5400x', /PORT must be/],
    [[], '54.5', /PORT must be/],
    [[], '-1', /PORT must be/],
    [[], '80', /PORT must be/],
    [[], '65535', /PORT must be/],
  ];
  for (const [args, PORT, message] of refused) {
    it(`refuses ${JSON.stringify(args)} with PORT=${PORT}`, () => {
      assert.throws(() => startOptions(args, { PORT }), message);
    });
  }

  it('names only dev-server configurations that angular.json has, each with the proxy to the stand-in', () => {
    const serve = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.app.architect.serve;
    for (const configuration of Object.values(DEV_CONFIGURATIONS)) {
      // With ?. a configuration missing from angular.json fails this assertion under its own name
      // instead of throwing a TypeError.
      assert.equal(serve.configurations[configuration]?.proxyConfig, 'scripts/dev-proxy.conf.mjs', configuration);
    }
  });
});

describe('npm start -- --help', () => {
  it('names every branding and both variables that npm start reads', () => {
    for (const word of [...Object.keys(DEV_CONFIGURATIONS), 'PORT=', 'ROLL=large']) {
      assert.ok(HELP.includes(word), word);
    }
  });
});

describe('ancestors', () => {
  const cases = [
    // parents (pid → parent pid), the chain from pid 10
    ['a chain up to the first process', { 10: 9, 9: 5, 5: 1 }, [9, 5]],
    ['a parent handed to the first process', { 10: 1 }, []],
    ['a parent that has ended meanwhile', { 10: 9 }, [9]],
    ['a loop, which a reused pid could make', { 10: 9, 9: 8, 8: 9 }, [9, 8]],
  ];
  for (const [name, parents, chain] of cases) {
    it(name, () => {
      // The 0 for an unlisted pid is what parentOf gives for an ended process, and it ends the
      // walk. With { 10: 9, 9: 8, 8: 9 } the walk collects 9 and 8, meets 9 again and stops.
      assert.deepEqual(ancestors(10, (pid) => parents[pid] ?? 0), chain);
    });
  }

  it('reads this process\'s own parent first', () => {
    // No lookup is passed here, so this case runs the real parentOf against the system's process
    // table.
    assert.equal(ancestors(process.pid)[0], process.ppid);
  });
});

describe('the development servers\' proxy', () => {
  // Each import with its own query is a fresh module that reads STAND_IN_PORT again.
  const cases = [
    ['5401', 'http://127.0.0.1:5401'],
    [undefined, 'http://127.0.0.1:4301'],
  ];
  for (const [port, target] of cases) {
    it(`sends the interface and the avatars to ${target} with STAND_IN_PORT=${port}`, async (t) => {
      const saved = process.env.STAND_IN_PORT;
      const setPort = (value) => {
        // Assigning undefined to a process.env key would store the text "undefined", so an unset
        // variable has to be deleted.
        if (value === undefined) delete process.env.STAND_IN_PORT;
        else process.env.STAND_IN_PORT = value;
      };
      // Registered before the variable changes, so the old value comes back even when the import
      // or the assertion fails.
      t.after(() => setPort(saved));
      setPort(port);

      const { default: proxy } = await import(`./dev-proxy.conf.mjs?port=${port}`);
      assert.deepEqual(proxy, { '/api/': { target }, '/avatars/': { target } });
    });
  }
});

describe('busyPorts', () => {
  it('names the port another program holds, and only that one', async (t) => {
    const other = createServer();
    // Port 0 lets the system choose, and the chosen number can be read only once the server
    // listens.
    await new Promise((resolve) => other.listen(0, '127.0.0.1', resolve));
    t.after(() => other.close());
    const taken = other.address().port;
    // A port just released by the system is free again for the second probe.
    const spare = createServer();
    // The first server is still listening, so the system cannot hand out its port again and the
    // two numbers differ.
    await new Promise((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const free = spare.address().port;
    await new Promise((resolve) => spare.close(resolve));

    assert.deepEqual(await busyPorts({ 'the app': free, 'the stand-in server': taken }), [
      `port ${taken} (the stand-in server) is already in use by another program`,
    ]);
  });

  it('finds a port taken on every address, as a server bound to 0.0.0.0 holds it', async (t) => {
    const other = createServer();
    await new Promise((resolve) => other.listen(0, '0.0.0.0', resolve));
    t.after(() => other.close());
    assert.equal(await portIsFree(other.address().port), false);
  });

  it('leaves a free port free after probing it', async () => {
    const spare = createServer();
    await new Promise((resolve) => spare.listen(0, '127.0.0.1', resolve));
    const port = spare.address().port;
    await new Promise((resolve) => spare.close(resolve));

    assert.equal(await portIsFree(port), true);
    // The probe has closed its socket, so the real server can take the port.
    const real = createServer();
    // A failed listen is emitted as an error event, not thrown; passing it to reject makes it fail
    // this test at the await.
    await new Promise((resolve, reject) => real.once('error', reject).listen(port, '127.0.0.1', resolve));
    // A server left listening would keep the test process from ending by itself.
    await new Promise((resolve) => real.close(resolve));
  });
});
