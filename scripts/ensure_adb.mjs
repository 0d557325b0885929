// Debian's adb lets one unit test check the test phone's adbd with a real client. On a Debian
// machine with root rights it installs the small package when missing; elsewhere that test skips.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function hasAdb() {
  try {
    execFileSync('adb', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const debian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
if (!hasAdb() && debian && process.getuid?.() === 0) {
  console.log("No adb found: installing Debian's adb package for the test daemon's client test...");
  const install = () =>
    execFileSync('apt-get', ['install', '-y', '-qq', 'adb'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  try {
    try {
      install();
    } catch {
      // A fresh machine may not have the package lists yet.
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
      install();
    }
  } catch {
    // Without it the test says it skipped; nothing else needs adb.
    console.log('adb could not be installed: the test with Debian adb will be skipped.');
  }
}
