// Makes sure a Chromium is there for the browser tests: on a Debian machine with root rights it
// installs Debian's package; elsewhere it stops at once and says how to get one.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

if (findChromium()) process.exit(0);

if (process.env.CHROMIUM_PATH) {
  console.error(
    `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, but no Chromium can be run there. Point it at a Chromium executable.`,
  );
  process.exit(1);
}

const debian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
if (debian && process.getuid?.() === 0) {
  console.log("No Chromium found: installing Debian's chromium package for the browser tests (about half a minute)...");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (findChromium()) process.exit(0);
  console.error('The chromium package was installed, but no chromium is on PATH.');
  process.exit(1);
}

console.error(
  'The browser tests need Chromium and none was found on PATH. Install one (on Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
);
process.exit(1);
