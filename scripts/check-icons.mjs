// Fails when the app's code names a Font Awesome icon that src/theme/icons.scss gives no class.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Font Awesome's own utility classes, which are not glyphs.
const UTILITIES = /^(fw|spin|pulse|beat|fade|bounce|flip|shake|spin-reverse|spin-pulse|xs|sm|lg|xl|2xs|2xl|[0-9]+x|width-auto|width-fixed|inverse|border|ul|li|pull-left|pull-right|pull-start|pull-end|rotate-.*|flip-.*|stack.*)$/;

/**
 * A name counts as listed when it stands in single quotes on an indented line of its own, with or
 * without a comma; two names on one line would both go unseen.
 */
const listed = new Set(
  [...readFileSync('src/theme/icons.scss', 'utf8').matchAll(/^\s+'([a-z0-9-]+)',?$/gm)].map((match) => match[1]),
);

/**
 * Walks the folder depth first. Spec files are passed over, so an icon named just in a test needs
 * no class.
 */
function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) yield path;
  }
}

const missing = new Map();
for (const file of files('src/app')) {
  for (const [, name] of readFileSync(file, 'utf8').matchAll(/\bfa-([a-z0-9-]+)/g)) {
    // Keyed by name, so an icon missing in several files is reported once, with the file read
    // last.
    if (!UTILITIES.test(name) && !listed.has(name)) missing.set(name, file);
  }
}
if (missing.size > 0) {
  for (const [name, file] of missing) console.error(`icon "fa-${name}" (${file}) is not in src/theme/icons.scss`);
  process.exit(1);
}
console.log(`icons: ${listed.size} listed, all used icons present`);
