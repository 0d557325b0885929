// Debian's toybox (the file tools Android ships) runs the real-phone host's file commands on real
// files under the test daemon. On a Debian machine with root rights (or sudo without a password) it
// installs the small package when missing; elsewhere those tests skip, and say so.
import { ensureDebianPackage, runs } from './debian_package.mjs';

ensureDebianPackage('toybox', () => runs('toybox', ['--version']), 'the file tests on real files with toybox');
