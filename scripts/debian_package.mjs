// Installs a small Debian package the tests use, when it is missing: as root, or through a sudo that
// asks for no password. Answers whether the program is there afterwards; says nothing when it was.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Whether the program runs with these arguments. */
export function runs(file, args) {
  try {
    execFileSync(file, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The command that runs apt-get with root rights, or undefined when there is none to use. */
function asRoot() {
  if (process.getuid?.() === 0) return [];
  return runs('sudo', ['-n', 'true']) ? ['sudo', '-n'] : undefined;
}

/**
 * `has()`: whether the program is installed. `what`: the package's use, for the line printed while
 * installing. Prints one line when it cannot be installed, and answers false.
 */
export function ensureDebianPackage(name, has, what) {
  if (has()) return true;
  const debian = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  const root = debian ? asRoot() : undefined;
  if (root === undefined) {
    const why = debian ? 'no root rights (nor sudo without a password)' : 'not a Debian machine';
    console.log(`No ${name} found and ${why}: ${what} will be skipped (apt-get install ${name}).`);
    return false;
  }
  console.log(`No ${name} found: installing Debian's ${name} package for ${what}...`);
  const [sudo, ...flags] = root;
  const apt = (args) =>
    sudo === undefined
      ? execFileSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
      : execFileSync(sudo, [...flags, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args], {
          stdio: 'inherit',
        });
  try {
    try {
      apt(['install', '-y', '-qq', name]);
    } catch {
      // A fresh machine may not have the package lists yet.
      apt(['update', '-qq']);
      apt(['install', '-y', '-qq', name]);
    }
  } catch {
    // Falls through to the line below.
  }
  if (has()) return true;
  console.log(`${name} could not be installed: ${what} will be skipped.`);
  return false;
}
