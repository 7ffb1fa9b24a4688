#!/usr/bin/env node
// Builds a branding's production web app and syncs it into the android/ and ios/ projects, then
// checks what `cap sync` reports: every phone plug-in the app uses must be found for both platforms,
// and the native projects must have taken this branding's configuration.
//
//   node scripts/cap-sync.mjs <pellora|kelvane> [--no-build]
//
// --no-build syncs the web folder as it stands (scripts/test-all.sh has just built it); the folder
// must hold this branding's production build: no source maps, and a server reached over https.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The angular.json configuration that makes each branding's production build. */
export const BUILD_CONFIGURATIONS = { pellora: 'production', kelvane: 'kelvane' };

/** Phone plug-ins the app reaches (src/app/shared/plugins) and must be in both native projects. */
export const REQUIRED_PLUGINS = [
  '@capacitor/device',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  '@aparajita/capacitor-secure-storage',
  '@capacitor/preferences',
  '@capacitor/privacy-screen',
  'onesignal-cordova-plugin',
];

const PLATFORMS = ['android', 'ios'];

// Where `cap sync` leaves each platform's copy of the configuration.
const SYNCED_CONFIGS = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};

/**
 * The plug-ins that `cap sync` output lists per platform: the names under each
 * "Found N Capacitor/Cordova plugin(s) for <platform>:" line.
 */
export function pluginsInOutput(output) {
  const found = Object.fromEntries(PLATFORMS.map((platform) => [platform, new Set()]));
  let current = null;
  for (const line of output.split('\n')) {
    const heading = /Found \d+ (?:Capacitor|Cordova) plugins? for (\w+):/.exec(line);
    if (heading) {
      current = found[heading[1]] ?? null;
      continue;
    }
    const plugin = /^\s+(@?[^@\s]+)@\S+\s*$/.exec(line);
    if (current && plugin) {
      current.add(plugin[1]);
    } else {
      current = null;
    }
  }
  return found;
}

/** What is wrong with a sync's output: missing plug-ins and configuration the CLI asks for. */
export function problemsInOutput(output) {
  const problems = [];
  const found = pluginsInOutput(output);
  for (const platform of PLATFORMS) {
    const missing = REQUIRED_PLUGINS.filter((name) => !found[platform].has(name));
    if (missing.length > 0) {
      problems.push(`${platform}: cap sync did not find ${missing.join(', ')}`);
    }
  }
  for (const line of output.split('\n')) {
    if (/\[(error|warn)\]/.test(line) && !/CocoaPods is not installed|Unable to find "xcodebuild"/.test(line)) {
      problems.push(`cap sync: ${line.trim()}`);
    }
  }
  return problems;
}

// The server root as the environment record states it in the bundle, minified or not. A template
// (the interface root made from it) is not a root.
const SERVER_ROOT = /\bbase_url\s*:\s*(["'])([^"']*)\1/g;

/**
 * What shows that a web folder is not a production build, which alone may go into a phone: source
 * maps (files, or a script or style sheet that points to one), or a server, and with it the
 * interface root, that is not reached over https. A folder whose server cannot be found counts as wrong.
 */
export function productionBuildProblems(webDir) {
  const problems = [];
  const files = readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
  const maps = files.filter((file) => file.endsWith('.map'));
  if (maps.length > 0) {
    problems.push(`${webDir} holds source maps (${maps.length}, such as ${maps[0]})`);
  }
  const roots = new Set();
  const pointing = [];
  for (const file of files.filter((name) => /\.(m?js|css)$/.test(name))) {
    const text = readFileSync(file, 'utf8');
    if (/[#@] sourceMappingURL=/.test(text)) {
      pointing.push(file);
    }
    for (const [, , root] of text.matchAll(SERVER_ROOT)) {
      roots.add(root);
    }
  }
  if (pointing.length > 0) {
    problems.push(`${webDir} has files that point to source maps (${pointing.length}, such as ${pointing[0]})`);
  }
  if (roots.size === 0) {
    problems.push(`${webDir} names no server root: it is not a build of this app`);
  }
  for (const root of roots) {
    if (!/^https:\/\/[^/]+/.test(root)) {
      problems.push(`${webDir} talks to ${root}/api/v2, not over https`);
    }
  }
  return problems;
}

function run(command, args, { env = {}, quiet = false } = {}) {
  const result = spawnSync(command, args, { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (!quiet || result.status !== 0) {
    process.stdout.write(output);
  }
  if (result.error) {
    throw result.error;
  }
  return { status: result.status, output };
}

function fail(problems) {
  for (const problem of problems) {
    console.error(`cap-sync: ${problem}`);
  }
  process.exit(1);
}

function main(argv) {
  const args = argv.filter((arg) => arg !== '--no-build');
  const build = args.length === argv.length;
  const branding = args[0];
  if (args.length !== 1 || !Object.hasOwn(BUILD_CONFIGURATIONS, branding)) {
    fail([`usage: node scripts/cap-sync.mjs <${Object.keys(BUILD_CONFIGURATIONS).join('|')}> [--no-build]`]);
  }
  const env = { BRANDING: branding };

  const resolved = run('npx', ['cap', 'config', '--json'], { env, quiet: true });
  if (resolved.status !== 0) {
    fail([`the Capacitor configuration of ${branding} could not be read`]);
  }
  const { appId, appName, webDirAbs } = JSON.parse(resolved.output.slice(resolved.output.indexOf('{'))).app;

  if (build && run('npx', ['ng', 'build', '--configuration', BUILD_CONFIGURATIONS[branding]]).status !== 0) {
    fail([`the ${BUILD_CONFIGURATIONS[branding]} build failed`]);
  }
  // Both brandings build into the same folder: make sure it holds this one.
  const index = join(webDirAbs, 'index.html');
  if (!existsSync(index) || !readFileSync(index, 'utf8').includes(`<title>${appName}</title>`)) {
    fail([`${index} is not a ${branding} build: run without --no-build, or build "${BUILD_CONFIGURATIONS[branding]}" first`]);
  }
  const notProduction = productionBuildProblems(webDirAbs);
  if (notProduction.length > 0) {
    fail([...notProduction, `only the "${BUILD_CONFIGURATIONS[branding]}" build goes into a phone: run without --no-build`]);
  }

  const sync = run('npx', ['cap', 'sync'], { env });
  const problems = sync.status === 0 ? problemsInOutput(sync.output) : [`npx cap sync ended with status ${sync.status}`];
  for (const platform of PLATFORMS) {
    const synced = JSON.parse(readFileSync(join(root, SYNCED_CONFIGS[platform]), 'utf8'));
    if (synced.appId !== appId) {
      problems.push(`${platform}: the synced configuration has the app id ${synced.appId}, not ${appId}`);
    }
  }
  if (problems.length > 0) {
    fail(problems);
  }
  const found = pluginsInOutput(sync.output);
  for (const platform of PLATFORMS) {
    console.log(`cap-sync: ${branding} (${appId}) on ${platform}: ${[...found[platform]].sort().join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
