#!/usr/bin/env node
// Builds a branding's production web app and syncs it into the android/ and ios/ projects, then
// checks what `cap sync` reports: every phone plug-in the app uses must be found for both platforms,
// and the native projects must have taken this branding's configuration.
//
//   node scripts/cap-sync.mjs <pellora|kelvane> [--no-build]
//
// --no-build syncs the web folder as it stands (scripts/test-all.sh has just built it); the folder
// must hold a release build of this branding: no source maps, and an environment record with
// production on, this branding, and its production or demonstration server. Nothing in the resolved
// Capacitor configuration may point the web view elsewhere or open it up (server.url, cleartext,
// navigation to other hosts, a scheme other than https, web view debugging, mixed content, console
// logging in a release) or move the native projects away from the committed android/ and ios/. A sync
// refused after it ran leaves android/ and ios/ as they were before it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The angular.json configuration that makes each branding's production build. */
export const BUILD_CONFIGURATIONS = { pellora: 'production', kelvane: 'kelvane' };

/** The configurations whose builds may go into a phone: each branding's production and demonstration. */
export const RELEASE_CONFIGURATIONS = { pellora: ['production', 'pellora-demo'], kelvane: ['kelvane', 'kelvane-demo'] };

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

// The server root as the bundle states it, minified or not. A template (the interface root made from
// it, or a development build's page address) is not a root.
const SERVER_ROOT = /\bbase_url\s*:\s*(["'])([^"']*)\1/g;

// The environment record as the bundle holds it: its first three fields in the order the environment
// files give them, minified (`production:!0,branding:"pellora",base_url:"https://..."`) or not.
// A server root that is not a plain text (the development builds' page address) is caught as it stands.
const RECORD = /\bproduction\s*:\s*(!0|!1|true|false)\s*,\s*branding\s*:\s*(["'])([^"']*)\2\s*,\s*base_url\s*:\s*(?:(["'])([^"']*)\4|(`[^`]*`|[^,}]+))/g;

/** The server root that an environment file sets, or null when it sets none as a plain text. */
function serverOf(environmentFile) {
  const text = readFileSync(join(root, environmentFile), 'utf8');
  return /\bbase_url\s*:\s*(["'])([^"']*)\1/.exec(text)?.[2] ?? null;
}

/** The servers a release build of the branding may talk to: those of its RELEASE_CONFIGURATIONS. */
export function releaseServers(branding) {
  const build = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects.app.architect.build;
  return RELEASE_CONFIGURATIONS[branding].map((configuration) => {
    const replacement = build.configurations[configuration].fileReplacements.find((entry) => entry.replace === 'src/environments/environment.ts');
    return serverOf(replacement.with);
  });
}

/**
 * What shows that a web folder is not a release build of the branding, which alone may go into a
 * phone: source maps (files, or a script or style sheet that points to one); no environment record;
 * a record with production off or of another branding; a server that is not one of the branding's
 * `servers` (its production and demonstration servers), or not reached over https.
 */
export function releaseBuildProblems(webDir, { branding, servers }) {
  const problems = [];
  const files = readdirSync(webDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
  const maps = files.filter((file) => file.endsWith('.map'));
  if (maps.length > 0) {
    problems.push(`${webDir} holds source maps (${maps.length}, such as ${maps[0]})`);
  }
  const roots = new Set();
  const records = [];
  const pointing = [];
  for (const file of files.filter((name) => /\.(m?js|css)$/.test(name))) {
    const text = readFileSync(file, 'utf8');
    if (/[#@] sourceMappingURL=/.test(text)) {
      pointing.push(file);
    }
    for (const [, , root] of text.matchAll(SERVER_ROOT)) {
      roots.add(root);
    }
    for (const [, production, , named, , server, expression] of text.matchAll(RECORD)) {
      records.push({ production: production === '!0' || production === 'true', branding: named, server: server ?? expression.trim() });
    }
  }
  if (pointing.length > 0) {
    problems.push(`${webDir} has files that point to source maps (${pointing.length}, such as ${pointing[0]})`);
  }
  if (records.length === 0) {
    problems.push(`${webDir} holds no environment record: it is not a build of this app`);
  }
  for (const record of records) {
    if (!record.production) {
      problems.push(`${webDir} is not a production build (its environment record has production off)`);
    }
    if (record.branding !== branding) {
      problems.push(`${webDir} is a build of ${record.branding}, not of ${branding}`);
    }
    if (!roots.has(record.server)) {
      problems.push(`${webDir} names no server of its own: its environment record has base_url ${record.server}`);
    }
  }
  for (const root of roots) {
    if (!/^https:\/\/[^/]+/.test(root)) {
      problems.push(`${webDir} talks to ${root}/api/v2, not over https`);
    } else if (!servers.includes(root)) {
      problems.push(`${webDir} talks to ${root}, which is neither of ${branding}'s servers (${servers.join(', ')})`);
    }
  }
  return problems;
}

/**
 * What in a resolved Capacitor configuration would load the app from elsewhere than the bundle or
 * open the web view up: a server address (live reload), cleartext traffic, navigation to other hosts
 * inside the web view, a scheme other than https on Android (unset is https), web view debugging (any
 * program on the phone or a connected computer could read the signed-in page), mixed content, or the
 * web view's console written to the phone's log in a release build; and a platform path other than
 * the committed project under `projectRoot`, where the sync would write unchecked.
 */
export function configurationProblems(config, projectRoot = root) {
  const problems = [];
  if (config.server?.url !== undefined) {
    problems.push(`server.url is set (${config.server.url}): the app would be loaded from there instead of its bundle`);
  }
  const navigation = config.server?.allowNavigation;
  if (navigation !== undefined && navigation !== '' && !(Array.isArray(navigation) && navigation.length === 0)) {
    problems.push(`server.allowNavigation is ${JSON.stringify(navigation)}: the web view could leave the app for those hosts`);
  }
  const scheme = config.server?.androidScheme;
  if (scheme !== undefined && scheme !== 'https') {
    problems.push(`server.androidScheme is ${JSON.stringify(scheme)}: a phone build serves the app over https`);
  }
  const switches = [
    ['server.cleartext', config.server?.cleartext],
    ['android.webContentsDebuggingEnabled', config.android?.webContentsDebuggingEnabled],
    ['ios.webContentsDebuggingEnabled', config.ios?.webContentsDebuggingEnabled],
    // Android falls back to the shared setting when its own is unset (or not a boolean).
    ['allowMixedContent', config.allowMixedContent],
    ['android.allowMixedContent', config.android?.allowMixedContent],
  ];
  for (const [name, value] of switches) {
    if (value !== undefined && value !== false) {
      problems.push(`${name} is ${JSON.stringify(value)}: a phone build keeps it off`);
    }
  }
  // Each platform may override the shared setting; both lower-case the value before reading it.
  const logging = [
    ['loggingBehavior', config.loggingBehavior],
    ['android.loggingBehavior', config.android?.loggingBehavior],
    ['ios.loggingBehavior', config.ios?.loggingBehavior],
  ];
  for (const [name, value] of logging) {
    if (typeof value === 'string' && value.toLowerCase() === 'production') {
      problems.push(`${name} is ${JSON.stringify(value)}: the web view's console would be written to the phone's log in a release build`);
    }
  }
  // Resolved as the CLI does (unset is the platform's name, relative to the project root): the checks
  // after the sync read the committed projects, so a sync into any other folder would go unchecked.
  for (const platform of PLATFORMS) {
    const path = config[platform]?.path;
    const folder = path ?? platform;
    if (typeof folder !== 'string' || resolve(projectRoot, folder) !== resolve(projectRoot, platform)) {
      problems.push(`${platform}.path is ${JSON.stringify(path)}: cap sync would write to another folder than the committed ${platform}/, which the checks after it read`);
    }
  }
  return problems;
}

/** What is wrong with the configuration `cap sync` copied into each platform. */
export function syncedConfigurationProblems(projectRoot, appId) {
  const problems = [];
  for (const platform of PLATFORMS) {
    const synced = JSON.parse(readFileSync(join(projectRoot, SYNCED_CONFIGS[platform]), 'utf8'));
    if (synced.appId !== appId) {
      problems.push(`${platform}: the synced configuration has the app id ${synced.appId}, not ${appId}`);
    }
    problems.push(...configurationProblems(synced, projectRoot).map((problem) => `${platform}: the synced configuration: ${problem}`));
  }
  return problems;
}

// Folders inside the native projects that their own builds write and `cap sync` does not: left out of
// a snapshot and left alone when one is put back, so that putting back does not cost a rebuild.
const BUILD_OUTPUT = new Set(['build', '.gradle', '.cxx', 'Pods', 'DerivedData', 'xcuserdata']);

/**
 * The files of android/ and ios/ under `projectRoot` as they are now, and a way to put them back: files
 * written since are rewritten, files added are removed, with the folders that held only them. It reads
 * the folders themselves, so it works in a fresh clone (where the synced copies do not exist yet) and
 * outside a git checkout alike.
 */
export function snapshotProjects(projectRoot) {
  const files = new Map();
  const folders = new Set();
  const walk = (folder, visit) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory() && !BUILD_OUTPUT.has(entry.name)) {
        visit(path, true);
        walk(path, visit);
      } else if (entry.isFile()) {
        visit(path, false);
      }
    }
  };
  const platforms = PLATFORMS.map((platform) => join(projectRoot, platform)).filter((folder) => existsSync(folder));
  for (const folder of platforms) {
    folders.add(folder);
    walk(folder, (path, isFolder) => {
      if (isFolder) {
        folders.add(path);
      } else {
        files.set(path, { data: readFileSync(path), mode: statSync(path).mode });
      }
    });
  }
  return {
    restore() {
      for (const platform of PLATFORMS.map((name) => join(projectRoot, name))) {
        if (!folders.has(platform)) {
          rmSync(platform, { recursive: true, force: true });
          continue;
        }
        const added = [];
        walk(platform, (path, isFolder) => {
          if (isFolder ? !folders.has(path) : !files.has(path)) {
            added.push(path);
          }
        });
        for (const path of added) {
          rmSync(path, { recursive: true, force: true });
        }
      }
      // Only what changed is written again, so the native builds see the rest as untouched.
      for (const [path, { data, mode }] of files) {
        if (!existsSync(path) || !readFileSync(path).equals(data)) {
          mkdirSync(dirname(path), { recursive: true });
          writeFileSync(path, data, { mode });
        }
      }
    },
  };
}

/**
 * Runs `sync`, which writes into the native projects and answers what is wrong with the result; when
 * anything is, or it fails, android/ and ios/ are put back as they were before it ran.
 */
export function syncOrPutBack(projectRoot, sync) {
  const before = snapshotProjects(projectRoot);
  let problems;
  try {
    problems = sync();
  } catch (error) {
    before.restore();
    throw error;
  }
  if (problems.length > 0) {
    before.restore();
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
  const { appId, appName, webDirAbs, extConfig } = JSON.parse(resolved.output.slice(resolved.output.indexOf('{'))).app;
  const unsafe = configurationProblems(extConfig);
  if (unsafe.length > 0) {
    fail(unsafe.map((problem) => `capacitor.config.ts for ${branding}: ${problem}`));
  }

  if (build && run('npx', ['ng', 'build', '--configuration', BUILD_CONFIGURATIONS[branding]]).status !== 0) {
    fail([`the ${BUILD_CONFIGURATIONS[branding]} build failed`]);
  }
  // Both brandings build into the same folder: make sure it holds this one.
  const index = join(webDirAbs, 'index.html');
  if (!existsSync(index) || !readFileSync(index, 'utf8').includes(`<title>${appName}</title>`)) {
    fail([`${index} is not a ${branding} build: run without --no-build, or build "${BUILD_CONFIGURATIONS[branding]}" first`]);
  }
  const notProduction = releaseBuildProblems(webDirAbs, { branding, servers: releaseServers(branding) });
  if (notProduction.length > 0) {
    const builds = RELEASE_CONFIGURATIONS[branding].map((configuration) => `"${configuration}"`).join(' or ');
    fail([...notProduction, `only a ${builds} build goes into a phone: run without --no-build`]);
  }

  let output = '';
  const problems = syncOrPutBack(root, () => {
    const sync = run('npx', ['cap', 'sync'], { env });
    output = sync.output;
    if (sync.status !== 0) {
      return [`npx cap sync ended with status ${sync.status}`];
    }
    return [...problemsInOutput(sync.output), ...syncedConfigurationProblems(root, appId)];
  });
  if (problems.length > 0) {
    fail([...problems, 'android/ and ios/ are back as they were before the sync']);
  }
  const found = pluginsInOutput(output);
  for (const platform of PLATFORMS) {
    console.log(`cap-sync: ${branding} (${appId}) on ${platform}: ${[...found[platform]].sort().join(', ')}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
