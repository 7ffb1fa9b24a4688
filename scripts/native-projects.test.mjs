// Settings of the Capacitor configuration and of the committed android/ and ios/ projects that a
// phone build relies on. Run with `node --test scripts/native-projects.test.mjs`.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  BUILD_CONFIGURATIONS,
  configurationProblems,
  problemsInOutput,
  releaseBuildProblems,
  releaseServers,
  REQUIRED_PLUGINS,
  syncedConfigurationProblems,
  syncOrPutBack,
} from './cap-sync.mjs';

/**
 * Paths start from this script's own place, so the tests read the same files whatever folder they
 * are started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(join(root, path), 'utf8');

/** The configuration as the Capacitor CLI resolves it for a branding. */
function capConfig(branding) {
  // BRANDING goes in through the environment, on top of the caller's own variables, which npx
  // needs to be found and to run. When the CLI exits with a failure, execFileSync throws an error
  // whose message includes the CLI's stderr; the test for an unknown branding matches that text.
  const output = execFileSync('npx', ['cap', 'config', '--json'], {
    cwd: root,
    env: { ...process.env, BRANDING: branding },
    encoding: 'utf8',
  });
  // Whatever the CLI prints ahead of the first brace is cut off, since JSON.parse would fail on
  // it.
  return JSON.parse(output.slice(output.indexOf('{'))).app;
}

/** Where angular.json's build configuration writes the web app, and the page it uses. */
function angularBuild(configuration) {
  // Takes the first project in angular.json; another project put before it would change what is
  // compared here.
  const [[name, project]] = Object.entries(JSON.parse(read('angular.json')).projects);
  const build = project.architect.build;
  // The named configuration's options replace the general ones key by key. The merge is shallow,
  // so an index object given by the configuration replaces the general one whole.
  const options = { ...build.options, ...build.configurations[configuration] };
  // The index option may be an object with an input, a plain path, or left out, in which case
  // src/index.html is used.
  const index = typeof options.index === 'object' ? options.index.input : (options.index ?? 'src/index.html');
  // The application builder writes the browser files under <outputPath>/browser.
  return { webDir: `${options.outputPath ?? `dist/${name}`}/browser`, index };
}

const buildVersions = read('src/environments/build-versions.ts');
/**
 * Reads a version out of the source text, since the TypeScript file is not imported. The key may
 * be quoted or bare, so both 'android-build': '…' and package: '…' are found. A key that is not
 * there makes exec answer null, and the lookup throws instead of comparing with undefined.
 */
const version = (name) => new RegExp(`'?${name}'?: '([^']+)'`).exec(buildVersions)[1];

/**
 * The CLI runs once for each branding while this module loads, and the tests below share the
 * answers. If one of these runs fails, the module stops before any test is registered.
 */
const configs = Object.fromEntries(Object.keys(BUILD_CONFIGURATIONS).map((branding) => [branding, capConfig(branding)]));

describe('Capacitor configuration', () => {
  for (const [branding, configuration] of Object.entries(BUILD_CONFIGURATIONS)) {
    it(`${branding}: syncs the web folder of its "${configuration}" build, named as its page`, () => {
      const config = configs[branding];
      const build = angularBuild(configuration);
      assert.equal(config.webDir, build.webDir);
      assert.match(read(build.index), new RegExp(`<title>${config.appName}</title>`));
      // An app id needs at least two parts joined by dots, each starting with a small letter:
      // com.example.pellora passes, while pellora alone or com.Example.app does not.
      assert.match(config.appId, /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    });

    it(`${branding}: keeps the splash screen up, and allows no cleartext or outside server`, () => {
      const { extConfig } = configs[branding];
      // The comparison is strict, so leaving the setting out fails just as true does.
      assert.equal(extConfig.plugins.SplashScreen.launchAutoHide, false);
      // The whole server block has to be absent from the committed configuration, which is
      // stricter than configurationProblems: that accepts a block holding androidScheme "https".
      assert.equal(extConfig.server, undefined);
      assert.deepEqual(configurationProblems(extConfig), []);
    });

    it(`${branding}: a release build talks to the branding's own servers over https`, () => {
      const servers = releaseServers(branding);
      assert.equal(servers.length, 2);
      for (const server of servers) {
        // Each server is a bare origin. A path or even a closing slash fails, because the web
        // folder checks join the root and /api/v2 directly.
        assert.match(server, /^https:\/\/[^/]+$/);
      }
      assert.notEqual(servers[0], servers[1]);
    });
  }

  it('gives each branding its own app id and name', () => {
    assert.notEqual(configs.pellora.appId, configs.kelvane.appId);
    assert.notEqual(configs.pellora.appName, configs.kelvane.appName);
  });

  it('refuses an unknown branding', () => {
    assert.throws(() => capConfig('nobody'), /Unknown BRANDING/);
  });
});

describe('android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Takes just the opening application tag, so an attribute of the same name on another element
  // cannot satisfy the checks below.
  const application = /<application\b[^>]*>/s.exec(manifest)[0];
  // Answers undefined for an attribute that is not written. Settings compared with 'false' must
  // therefore stand in the manifest; relying on a platform default fails the test.
  const attribute = (name) => new RegExp(`android:${name}="([^"]*)"`).exec(application)?.[1];
  const gradle = read('android/app/build.gradle');

  it('keeps the app out of backups and transfers to another phone, for every Android version', () => {
    assert.equal(attribute('allowBackup'), 'false');
    const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
    // Android 12 and later read dataExtractionRules, with separate sections for cloud backup and
    // for moving to a new phone; earlier versions read fullBackupContent. Both files are checked,
    // and each section has to exclude all five domains by itself.
    for (const [name, sections] of [
      ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
      ['fullBackupContent', ['full-backup-content']],
    ]) {
      const resource = /^@xml\/(\w+)$/.exec(attribute(name) ?? '');
      assert.ok(resource, `${name} names an xml resource`);
      const rules = read(`android/app/src/main/res/xml/${resource[1]}.xml`);
      assert.doesNotMatch(rules, /<include\b/);
      for (const section of sections) {
        // A section that is absent counts as an empty one, so it fails at the first domain. The s
        // flag lets the body run over several lines.
        const body = new RegExp(`<${section}>(.*?)</${section}>`, 's').exec(rules)?.[1] ?? '';
        for (const domain of domains) {
          // The match is literal down to attribute order and spacing: <exclude domain="root"
          // path="." /> passes, and the same element with path written first does not.
          assert.match(body, new RegExp(`<exclude domain="${domain}" path="\\." />`), `${name} ${section} excludes ${domain}`);
        }
      }
    }
  });

  it('allows no cleartext traffic', () => {
    assert.equal(attribute('usesCleartextTraffic'), 'false');
    // The file is optional, but from Android 7 on it takes precedence over usesCleartextTraffic,
    // so where one is named it must not permit cleartext either.
    const securityConfig = attribute('networkSecurityConfig');
    if (securityConfig) {
      const file = `android/app/src/main/res/xml/${securityConfig.replace('@xml/', '')}.xml`;
      assert.doesNotMatch(read(file), /cleartextTrafficPermitted="true"/);
    }
  });

  it('builds every Capacitor plug-in the app needs', () => {
    const settings = read('android/capacitor.settings.gradle');
    const dependencies = read('android/app/capacitor.build.gradle');
    // Names without a leading @ are the Cordova plug-ins, which have no entries of this form in
    // the two Gradle files.
    for (const name of REQUIRED_PLUGINS.filter((plugin) => plugin.startsWith('@'))) {
      const module = name.slice(1).replace('/', '-');
      assert.ok(settings.includes(`new File('../node_modules/${name}/android')`), `${name} in capacitor.settings.gradle`);
      assert.ok(dependencies.includes(`implementation project(':${module}')`), `${name} in capacitor.build.gradle`);
    }
  });

  it('shares no file with other apps: no file provider, and no file field that would need one', () => {
    assert.doesNotMatch(manifest, /<provider\b/);
    assert.ok(!existsSync(join(root, 'android/app/src/main/res/xml/file_paths.xml')));
    // The web view hands a file to the camera app only for a file field marked "capture": such a field
    // needs a provider limited to the folder the web view writes the photo to.
    const templates = readdirSync(join(root, 'src/app'), { recursive: true }).filter((name) => name.endsWith('.html'));
    // The recursive listing gives paths relative to src/app, which is why the folder is put in
    // front again for reading.
    for (const template of templates) {
      for (const [field] of read(`src/app/${template}`).matchAll(/<input\b[^>]*>/g)) {
        // The word is looked for anywhere in the tag, so a bound [capture] is found as well as the
        // plain attribute.
        assert.doesNotMatch(field, /\bcapture\b/, `${template} has a file field that takes photos`);
      }
    }
  });

  it('holds no example tests of the project template', () => {
    for (const folder of ['test', 'androidTest']) {
      assert.ok(!existsSync(join(root, `android/app/src/${folder}/java/com/getcapacitor/myapp`)), `android/app/src/${folder}`);
    }
  });

  it('asks for the notification permission of Android 13 and later', () => {
    assert.match(manifest, /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/);
  });

  it('carries the primary branding\'s app id and the build versions', () => {
    // The dots of the app id are escaped so that they match dots and nothing else.
    assert.match(gradle, new RegExp(`applicationId "${configs.pellora.appId.replaceAll('.', '\\.')}"`));
    // The word boundary stops a build number from passing as the start of a longer one: 12 does
    // not match versionCode 123.
    assert.match(gradle, new RegExp(`versionCode ${version('android-build')}\\b`));
    assert.match(gradle, new RegExp(`versionName "${version('package')}"`));
  });
});

describe('ios project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('installs every Capacitor plug-in the app needs', () => {
    const podfile = read('ios/App/Podfile');
    for (const name of REQUIRED_PLUGINS.filter((plugin) => plugin.startsWith('@'))) {
      // The path is relative to ios/App, so two steps up lead to the node_modules folder at the
      // root.
      assert.ok(podfile.includes(`:path => '../../node_modules/${name}'`), `${name} in the Podfile`);
    }
  });

  it('has no App Transport Security exceptions', () => {
    // With no such key, iOS keeps its default of refusing plain http connections.
    assert.doesNotMatch(plist, /NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionDomains/);
  });

  it('wakes up for push notifications', () => {
    // remote-notification may come after other modes, but it has to be inside the array that
    // directly follows UIBackgroundModes; the same text under another key does not count.
    assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>\s*(<string>[^<]*<\/string>\s*)*<string>remote-notification<\/string>/);
  });

  it('carries the primary branding\'s bundle id, name and the build versions in every build configuration', () => {
    // Collects each value assigned to a setting in the project file, in file order. Comparing with
    // a list of two means that changing one build configuration and forgetting the other fails,
    // and so does a further assignment that this test does not know of.
    const values = (setting) => [...project.matchAll(new RegExp(`${setting} = ([^;]+);`, 'g'))].map((match) => match[1]);
    assert.deepEqual(values('PRODUCT_BUNDLE_IDENTIFIER'), [configs.pellora.appId, configs.pellora.appId]);
    assert.deepEqual(values('MARKETING_VERSION'), [version('package'), version('package')]);
    assert.deepEqual(values('CURRENT_PROJECT_VERSION'), [version('ios-build'), version('ios-build')]);
    assert.match(plist, new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${configs.pellora.appName}</string>`));
  });

  it('leaves the copied web app and generated files out of git', () => {
    assert.ok(existsSync(join(root, 'ios/.gitignore')));
    // The m flag ties the pattern to a whole line, so a comment or a longer path that contains
    // this text is not enough.
    assert.match(read('ios/.gitignore'), /^App\/App\/public$/m);
    assert.match(read('android/.gitignore'), /^app\/src\/main\/assets\/public$/m);
  });
});

describe('cap sync checks', () => {
  const listing = (platform, plugins) => {
    const capacitor = plugins.filter((name) => name.startsWith('@'));
    const cordova = plugins.filter((name) => !name.startsWith('@'));
    return [
      `[info] Found ${capacitor.length} Capacitor plugins for ${platform}:`,
      ...capacitor.map((name) => `       ${name}@7.0.0`),
      `✔ update ${platform} in 9ms`,
      `[info] Found ${cordova.length} Cordova plugin for ${platform}:`,
      ...cordova.map((name) => `       ${name}@5.6.0`),
    ].join('\n');
  };
  // One output covers both platforms, so the check has to keep their lists apart; otherwise a
  // plug-in found on Android would hide that iOS lacks it.
  const complete = `${listing('android', REQUIRED_PLUGINS)}\n${listing('ios', REQUIRED_PLUGINS)}`;

  it('accepts a sync that found every plug-in on both platforms', () => {
    // A warning by itself is no problem: the one about CocoaPods passes, while the one about
    // required configuration below is reported.
    assert.deepEqual(problemsInOutput(`${complete}\n[warn] Skipping pod install because CocoaPods is not installed`), []);
  });

  it('names a plug-in that one platform lacks', () => {
    const withoutPreferences = REQUIRED_PLUGINS.filter((name) => name !== '@capacitor/preferences');
    const output = `${listing('android', REQUIRED_PLUGINS)}\n${listing('ios', withoutPreferences)}`;
    assert.deepEqual(problemsInOutput(output), ['ios: cap sync did not find @capacitor/preferences']);
  });

  it('fails on configuration that the CLI asks for', () => {
    const output = `${complete}\n[warn] Configuration required for onesignal-cordova-plugin.`;
    assert.deepEqual(problemsInOutput(output), ['cap sync: [warn] Configuration required for onesignal-cordova-plugin.']);
  });
});

describe('phone configuration checks', () => {
  for (const [name, config] of [
    ['the configuration a phone build needs', { appId: 'com.example.pellora', server: { androidScheme: 'https' }, android: { allowMixedContent: false } }],
    ['each setting at its safe value', {
      server: { androidScheme: 'https', allowNavigation: [] },
      loggingBehavior: 'debug',
      android: { webContentsDebuggingEnabled: false, loggingBehavior: 'none' },
      ios: { webContentsDebuggingEnabled: false, loggingBehavior: 'debug' },
    }],
    ['no settings at all (Capacitor 7 serves over https by default)', {}],
  ]) {
    it(`accepts ${name}`, () => {
      assert.deepEqual(configurationProblems(config), []);
    });
  }

  // Each configuration here has a single bad setting, and its pattern is tied to the start of the
  // problem, where the setting's dotted path stands. A text value is shown in quotes, which tells
  // "yes" from a real true.
  for (const [name, config, expected] of [
    ['a server address (live reload)', { server: { url: 'http://192.168.1.20:4200' } }, /^server\.url is set \(http:\/\/192\.168\.1\.20:4200\)/],
    ['an https server address', { server: { url: 'https://pellora.example.com' } }, /^server\.url is set/],
    ['cleartext traffic', { server: { cleartext: true } }, /^server\.cleartext is true/],
    ['web view debugging', { android: { webContentsDebuggingEnabled: true } }, /^android\.webContentsDebuggingEnabled is true/],
    ['mixed content', { android: { allowMixedContent: true } }, /^android\.allowMixedContent is true/],
    ['a switch given as a text', { android: { allowMixedContent: 'yes' } }, /^android\.allowMixedContent is "yes"/],
    ['iOS web view debugging', { ios: { webContentsDebuggingEnabled: true } }, /^ios\.webContentsDebuggingEnabled is true/],
    ['navigation to any host', { server: { allowNavigation: ['*'] } }, /^server\.allowNavigation is \["\*"\]: the web view could leave the app/],
    ['navigation to one host', { server: { allowNavigation: ['pellora.example.com'] } }, /^server\.allowNavigation is \["pellora\.example\.com"\]/],
    ['navigation given as a text', { server: { allowNavigation: '*.example.com' } }, /^server\.allowNavigation is "\*\.example\.com"/],
    ['Android served over http', { server: { androidScheme: 'http' } }, /^server\.androidScheme is "http": a phone build serves the app over https/],
    ['Android served under another scheme', { server: { androidScheme: 'capacitor' } }, /^server\.androidScheme is "capacitor"/],
    ['the console in the phone\'s log', { loggingBehavior: 'production' }, /^loggingBehavior is "production": the web view's console would be written to the phone's log/],
    ['the console in Android\'s log', { android: { loggingBehavior: 'production' } }, /^android\.loggingBehavior is "production"/],
    ['the console in iOS\'s log', { ios: { loggingBehavior: 'production' } }, /^ios\.loggingBehavior is "production"/],
  ]) {
    it(`refuses ${name}`, () => {
      const problems = configurationProblems(config);
      // Exactly one problem is expected, so a setting that set off two checks would fail here; the
      // joined list shows which ones.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], expected);
    });
  }
});

describe('cap:sync with a configuration that is not a phone build\'s', () => {
  const roots = mkdtempSync(join(tmpdir(), 'cap-sync-refused-'));
  after(() => rmSync(roots, { recursive: true, force: true }));

  // The installed packages with the Capacitor CLI, but an `ng` that only records that a build was asked
  // for: a configuration let through would otherwise build this checkout.
  const modules = join(roots, 'node_modules');
  // The .bin folder is made afresh instead of linked, so that ng can be replaced in it without
  // touching the checkout's own.
  mkdirSync(join(modules, '.bin'), { recursive: true });
  for (const name of readdirSync(join(root, 'node_modules')).filter((name) => name !== '.bin')) {
    symlinkSync(join(root, 'node_modules', name), join(modules, name));
  }
  symlinkSync(join(root, 'node_modules/.bin/cap'), join(modules, '.bin/cap'));
  writeFileSync(join(modules, '.bin/ng'), '#!/bin/sh\necho "$@" > built\nexit 1\n', { mode: 0o755 });

  /**
   * Runs the script in a project of its own whose capacitor.config.ts is the committed one's settings
   * with `settings` added, and answers the script's own lines and whether it asked for a build.
   */
  let count = 0;
  const capSync = (settings) => {
    // A numbered folder for each run keeps one run's built file from being taken for another's.
    const projectRoot = join(roots, String(count++));
    mkdirSync(join(projectRoot, 'scripts'), { recursive: true });
    // The script is copied, not linked: Node resolves a linked main script to its real path, and
    // import.meta.url would then point into this checkout.
    copyFileSync(join(root, 'scripts/cap-sync.mjs'), join(projectRoot, 'scripts/cap-sync.mjs'));
    symlinkSync(modules, join(projectRoot, 'node_modules'));
    // The extra settings come last, so they win over the three base values. They are a function
    // because one test needs the project's own absolute path, which is not known before this call.
    const config = { appId: configs.pellora.appId, appName: configs.pellora.appName, webDir: configs.pellora.webDir, ...settings(projectRoot) };
    // JSON is also a valid TypeScript expression, so the settings can be written out as they are.
    writeFileSync(join(projectRoot, 'capacitor.config.ts'), `export default ${JSON.stringify(config)};\n`);
    const result = spawnSync('node', ['scripts/cap-sync.mjs', 'pellora'], { cwd: projectRoot, encoding: 'utf8' });
    // Both streams are searched, and the prefix drops what the tools started by the script print
    // themselves.
    const lines = `${result.stdout}${result.stderr}`.split('\n').filter((line) => line.startsWith('cap-sync: '));
    return { status: result.status, lines, built: existsSync(join(projectRoot, 'built')) };
  };

  // The last column is the path that the refusal has to name. The spellings "Production" and
  // "PRODUCTION" are there because capitals must not get a logging value past the check, and an
  // empty Android path because it would stand for the project root.
  for (const [name, settings, setting] of [
    ['mixed content for the whole app', () => ({ allowMixedContent: true }), 'allowMixedContent'],
    ['mixed content on Android', () => ({ android: { allowMixedContent: true } }), 'android.allowMixedContent'],
    ['the console in the phone\'s log as "Production"', () => ({ loggingBehavior: 'Production' }), 'loggingBehavior'],
    ['the console in Android\'s log as "PRODUCTION"', () => ({ android: { loggingBehavior: 'PRODUCTION' } }), 'android.loggingBehavior'],
    ['the console in iOS\'s log as "Production"', () => ({ ios: { loggingBehavior: 'Production' } }), 'ios.loggingBehavior'],
    ['the Android project moved', () => ({ android: { path: 'native/android' } }), 'android.path'],
    ['the iOS project moved out of the checkout', () => ({ ios: { path: '../ios' } }), 'ios.path'],
    ['the project root as the Android project', () => ({ android: { path: '' } }), 'android.path'],
  ]) {
    it(`refuses ${name} before building, naming ${setting}`, () => {
      const { status, lines, built } = capSync(settings);
      assert.equal(status, 1);
      assert.equal(lines.length, 1, lines.join('\n'));
      assert.ok(lines[0].startsWith(`cap-sync: capacitor.config.ts for pellora: ${setting} is `), lines[0]);
      // No built file means that the refusal came before the build was started.
      assert.equal(built, false);
    });
  }

  it('lets the committed projects through however their paths are written, and goes on to the build', () => {
    // ./android and an absolute path with a closing slash are the same folders as android and ios,
    // so paths have to be compared after resolving them. "Debug" shows that capitals alone are no
    // reason to refuse.
    const { lines, built } = capSync((projectRoot) => ({ loggingBehavior: 'Debug', android: { path: './android' }, ios: { path: `${projectRoot}/ios/` } }));
    assert.deepEqual(lines, ['cap-sync: the production build failed']);
    assert.equal(built, true);
  });
});

describe('a sync refused after it ran', () => {
  const roots = mkdtempSync(join(tmpdir(), 'cap-sync-put-back-'));
  after(() => rmSync(roots, { recursive: true, force: true }));
  const appId = 'com.example.pellora';
  const syncedPaths = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];

  /** Native projects as a fresh clone has them: committed files only, no synced copies; not a git checkout. */
  let count = 0;
  // Each call makes a new project, so no test sees what another changed. The Gradle output among
  // the files is there to show that putting the projects back leaves build folders alone.
  const freshProjects = () => {
    const projectRoot = join(roots, String(count++));
    for (const [path, text] of Object.entries({
      'android/capacitor.settings.gradle': "include ':capacitor-android'\n",
      'android/app/build.gradle': 'applicationId "com.example.pellora"\n',
      'android/app/build/intermediates/classes.txt': 'from the last Gradle build\n',
      'ios/App/Podfile': "pod 'Capacitor'\n",
      'ios/App/App/Info.plist': '<plist/>\n',
    })) {
      mkdirSync(dirname(join(projectRoot, path)), { recursive: true });
      writeFileSync(join(projectRoot, path), text);
    }
    return projectRoot;
  };
  /** Every file below the folder, path → text. */
  const tree = (folder) => Object.fromEntries(
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => [join(entry.parentPath, entry.name).slice(folder.length + 1), readFileSync(join(entry.parentPath, entry.name), 'utf8')]),
  );
  /** What `cap sync` does to the projects: the synced copies, rewritten and new files, the web app copied in. */
  const fakeSync = (projectRoot, config) => {
    const write = (path, text) => {
      mkdirSync(dirname(join(projectRoot, path)), { recursive: true });
      writeFileSync(join(projectRoot, path), text);
    };
    // The copies get the same app id that syncedConfigurationProblems is given below, so that the
    // problems found come from config.
    for (const path of syncedPaths) {
      write(path, JSON.stringify({ appId, ...config }));
    }
    write('android/capacitor.settings.gradle', "include ':capacitor-android'\ninclude ':onesignal'\n");
    write('android/capacitor-cordova-android-plugins/build.gradle', 'plugins\n');
    write('ios/App/App/public/index.html', '<title>Pellora</title>');
    // Taking a committed file away covers the third kind of change, beside rewritten and added
    // files: putting back has to create it again.
    rmSync(join(projectRoot, 'ios/App/Podfile'));
    // A Gradle build running beside: its output is not the sync's to put back.
    write('android/app/build/intermediates/classes.txt', 'from a build during the sync\n');
    // This list is what syncOrPutBack acts on: with problems in it the projects are put back, and
    // when it is empty the sync's changes stay. Either way the caller gets the list.
    return syncedConfigurationProblems(projectRoot, appId);
  };

  for (const [name, config, expected] of [
    ['iOS web view debugging', { ios: { webContentsDebuggingEnabled: true } }, /ios\.webContentsDebuggingEnabled is true/],
    ['navigation to any host', { server: { allowNavigation: ['*'] } }, /server\.allowNavigation is \["\*"\]/],
    ['Android served over http', { server: { androidScheme: 'http' } }, /server\.androidScheme is "http"/],
    ['the console in the phone\'s log', { loggingBehavior: 'production' }, /loggingBehavior is "production"/],
  ]) {
    it(`puts android/ and ios/ back as they were when the synced copies hold ${name}`, () => {
      const projectRoot = freshProjects();
      const before = tree(projectRoot);
      const problems = syncOrPutBack(projectRoot, () => fakeSync(projectRoot, config));
      // Both synced copies hold the bad setting, so there is one problem for each platform,
      // Android first, with the platform's name before the first colon.
      assert.deepEqual(problems.map((problem) => problem.split(': ')[0]), ['android', 'ios']);
      problems.forEach((problem) => assert.match(problem, expected));
      // Everything equals the state before the sync except the Gradle output, which keeps the text
      // written during it.
      assert.deepEqual(tree(projectRoot), { ...before, 'android/app/build/intermediates/classes.txt': 'from a build during the sync\n' });
      for (const folder of ['android/app/src/main/assets', 'android/capacitor-cordova-android-plugins', 'ios/App/App/public']) {
        // tree lists files alone, so an empty folder left behind would pass the comparison above;
        // the new folders are checked by themselves.
        assert.ok(!existsSync(join(projectRoot, folder)), `${folder} is gone again`);
      }
    });
  }

  it('keeps what a sync of a clean configuration wrote', () => {
    const projectRoot = freshProjects();
    const problems = syncOrPutBack(projectRoot, () => fakeSync(projectRoot, { server: { androidScheme: 'https' } }));
    assert.deepEqual(problems, []);
    const after = tree(projectRoot);
    assert.equal(after['android/capacitor.settings.gradle'], "include ':capacitor-android'\ninclude ':onesignal'\n");
    assert.ok(syncedPaths.every((path) => path in after));
    // The removal of the Podfile also stays, since an accepted sync is kept whole and not just in
    // the files it added.
    assert.ok(!('ios/App/Podfile' in after));
  });

  it('puts the projects back when the sync fails part way, and passes the failure on', () => {
    const projectRoot = freshProjects();
    const before = tree(projectRoot);
    // The callback changes a committed file before it throws, so there is something to undo. The
    // same error has to come out again, or the caller would take the sync for a finished one.
    assert.throws(() => syncOrPutBack(projectRoot, () => {
      writeFileSync(join(projectRoot, 'ios/App/App/Info.plist'), '<plist>half</plist>');
      throw new Error('cap sync stopped');
    }), /cap sync stopped/);
    assert.deepEqual(tree(projectRoot), before);
  });
});

describe('web folder checks', () => {
  const folders = mkdtempSync(join(tmpdir(), 'cap-sync-test-'));
  after(() => rmSync(folders, { recursive: true, force: true }));

  /** A web folder holding the given files (path → text). */
  let count = 0;
  const webFolder = (files) => {
    const folder = join(folders, String(count++));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), text);
    }
    return folder;
  };
  // The first address is the production server and the second the demonstration server; a build
  // may use either.
  const release = { branding: 'pellora', servers: ['https://pellora.example.com', 'https://demo.pellora.example.com'] };
  const page = '<!doctype html><title>Pellora</title><script src="main-AB12.js" type="module"></script>';
  /** The environment record as a production build writes it, minified. */
  const record = (production, branding, server) => `var $t=Zt({production:${production},branding:"${branding}",base_url:${server},pushAppId:Xt});`;
  const production = record('!0', 'pellora', '"https://pellora.example.com"');
  // The page loads the main script, which imports the chunk with the record, so the record is not
  // in the file that the page names. files comes last: a path already listed replaces that file,
  // as with chunk-CD34.js, and a new one such as chunk-GH78.js is added beside the good build.
  const folderWith = (files) => webFolder({ 'index.html': page, 'main-AB12.js': 'import "./chunk-CD34.js";', 'chunk-CD34.js': production, 'styles-EF56.css': 'body{margin:0}', ...files });

  for (const [name, files] of [
    ['a production build', {}],
    ['a demonstration build', { 'chunk-CD34.js': record('!0', 'pellora', '"https://demo.pellora.example.com"') }],
    ['an unminified production build', { 'chunk-CD34.js': "const environment = createEnvironment({\n  production: true,\n  branding: 'pellora',\n  base_url: 'https://pellora.example.com',\n});" }],
  ]) {
    it(`accepts ${name}`, () => {
      assert.deepEqual(releaseBuildProblems(folderWith(files), release), []);
    });
  }

  // Patterns are listed in the order of the problems. A case can break several rules at once: the
  // other branding's build is reported for its branding and again for its server. An empty server
  // root is reported as /api/v2 because that path is added to the root. chunk-GH78.js is imported
  // by no other file and is still read.
  for (const [name, files, expected] of [
    ['source map files', { 'chunk-CD34.js.map': '{}' }, [/holds source maps \(1, such as .*chunk-CD34\.js\.map\)/]],
    ['a script that points to a source map', { 'chunk-CD34.js': `${production}\n//# sourceMappingURL=chunk-CD34.js.map` }, [/files that point to source maps \(1, such as .*chunk-CD34\.js\)/]],
    ['a style sheet that points to a source map', { 'styles-EF56.css': 'body{margin:0}\n/*# sourceMappingURL=styles-EF56.css.map */' }, [/files that point to source maps \(1, such as .*styles-EF56\.css\)/]],
    // Development behaviour in an optimised build, against the branding's own server.
    ['a build with production off', { 'chunk-CD34.js': record('!1', 'pellora', '"https://pellora.example.com"') }, [/is not a production build \(its environment record has production off\)/]],
    ['the other branding\'s build', { 'chunk-CD34.js': record('!0', 'kelvane', '"https://kelvane.example.com"') }, [/is a build of kelvane, not of pellora/, /talks to https:\/\/kelvane\.example\.com, which is neither of pellora's servers/]],
    ['a server over https that is not the branding\'s', { 'chunk-CD34.js': record('!0', 'pellora', '"https://pellora.example.org"') }, [/talks to https:\/\/pellora\.example\.org, which is neither of pellora's servers \(https:\/\/pellora\.example\.com, https:\/\/demo\.pellora\.example\.com\)/]],
    // The e2e build: the stand-in beside the page; the interface root made from it is a template too.
    ['a server taken from the page', { 'chunk-CD34.js': `${record('!1', 'pellora', '`${location.protocol}//${location.hostname}:${Number(location.port)+1}`')}return{api:{base_url:\`\${e}/api/v2\`}}` }, [/production off/, /names no server of its own: its environment record has base_url `\$\{location\.protocol\}/]],
    // The development build, unminified.
    ['the development build', { 'chunk-CD34.js': "export const environment = createEnvironment({\n  production: false,\n  branding: 'pellora',\n  base_url: location.origin,\n});" }, [/production off/, /base_url location\.origin$/]],
    ['a server over http', { 'chunk-CD34.js': record('!0', 'pellora', '"http://pellora.example.com"') }, [/talks to http:\/\/pellora\.example\.com\/api\/v2, not over https/]],
    ['a second server in a later chunk', { 'chunk-GH78.js': "x={base_url:'http://127.0.0.1:4301'}" }, [/talks to http:\/\/127\.0\.0\.1:4301\/api\/v2, not over https/]],
    ['an empty server root', { 'chunk-CD34.js': record('!0', 'pellora', '""') }, [/talks to \/api\/v2, not over https/]],
    ['no environment record at all', { 'chunk-CD34.js': 'export const x = 1;' }, [/holds no environment record/]],
  ]) {
    it(`refuses ${name}`, () => {
      const problems = releaseBuildProblems(folderWith(files), release);
      // The count is compared first, because the loop below goes through the expected patterns and
      // would not notice a surplus problem.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, index) => assert.match(problems[index], pattern));
    });
  }
});
