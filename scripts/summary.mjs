// Prints 'N passed, N failed' lines from the test reports; a missing report counts as a failure.
import { readFileSync } from 'node:fs';

const read = (file) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
};
/**
 * Missing, empty and malformed files all come back as null, so the code below needs one test for a
 * report it can't use.
 */
const json = (file) => {
  const text = read(file);
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
};

const u = json('reports/unit.json');
/**
 * Suites that broke at run time are added to the failed tests: 2 failed tests and 1 broken suite
 * give f = 3.
 */
const unit = u
  ? { p: u.numPassedTests, f: u.numFailedTests + (u.numRuntimeErrorTestSuites ?? 0), s: u.numPendingTests + u.numTodoTests }
  : { p: 0, f: 1, s: 0 };

const tap = read('reports/server.tap');
/**
 * The m flag lets ^ match at each line start, so a line '# pass 12' gives 12; a name without such
 * a line gives 0.
 */
const tapCount = (name) => Number(tap?.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
const server = tap ? { p: tapCount('pass'), f: tapCount('fail'), s: tapCount('skipped') + tapCount('todo') } : { p: 0, f: 1, s: 0 };

const e = json('reports/e2e.json');
const e2e = e ? { p: e.stats.expected + e.stats.flaky, f: e.stats.unexpected, s: e.stats.skipped } : { p: 0, f: 1, s: 0 };

const line = (name, r) => `${name}: ${r.p} passed, ${r.f} failed` + (r.s ? `, ${r.s} skipped` : '');
console.log(line('unit', unit));
console.log(line('server', server));
console.log(line('e2e', e2e));
console.log(line('total', { p: unit.p + server.p + e2e.p, f: unit.f + server.f + e2e.f, s: unit.s + server.s + e2e.s }));
