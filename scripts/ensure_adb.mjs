// Debian's adb lets one unit test check the test phone's adbd with a real client. On a Debian
// machine with root rights it installs the small package when missing; elsewhere that test skips.
import { ensureDebianPackage, runs } from './debian_package.mjs';

ensureDebianPackage('adb', () => runs('adb', ['version']), "the test daemon's client test");
