/*
 * Sends command lines to runShell and compares the exit status and the joined output, errors
 * first, with Android's answers. Behind the shell stands a made-up phone whose packages the pm, am
 * and cmd appops commands change, so a later command on the same phone sees what an earlier one
 * did. Tests build their own phone and keep it only to follow such a change. The groups go from
 * commands for one app, over queries across the whole package list, to how a line is read, and end
 * with the settings module reading back what it set.
 */
import { describe, expect, it } from 'vitest';
import { phoneSettings, type PhoneSettingName } from '../android/phone_settings';
import { testShellPhone } from '../testing/shell_phone';
import { runShell } from './android_shell';
import type { PackageEntry } from './phone_config_types';
import { installedPackages } from './shell_tools';

function phone(
  reading: { [key: string]: unknown } = {
    batteryLevel: 64,
    batteryTempC: 31.2,
    batteryState: 'discharging',
    batteryHealth: 'good',
    thermal: 'nominal',
  },
) {
  // mail has its bucket and background mode set, maps has neither and shows the defaults, and
  // systemui is there to be left out by -3. The caches add up to 101_000_000, the number the trim
  // test expects.
  const packages = installedPackages([
    { id: 'com.example.mail', codeKb: 48_312, cacheBytes: 86_000_000, bucket: 10, appop: 'allow' },
    { id: 'com.example.maps', codeKb: 131_904, cacheBytes: 14_000_000 },
    { id: 'com.android.systemui', system: true, codeKb: 52_000, cacheBytes: 1_000_000 },
  ]);
  const p = testShellPhone({ packages, reading });
  // freed is a function because commands raise p.freed later; a plain field would keep the number
  // from the start. packages shows changes made by the shell, so a test can check them without a
  // further command.
  return { p, packages, freed: () => p.freed, run: (line: string) => runShell(line, p) };
}

/**
 * Works from the inside out: pm path prints 'package:' and a path for each package file, head
 * keeps the first, cut takes what follows the colon, dirname gives its folder, and du sizes that
 * folder in kB.
 */
const sizePipeline = (app: string): string => `du -sk $(dirname $(pm path ${app} | head -1 | cut -d: -f2)) | tail -1`;

describe('the commands Kivo sends', () => {
  // grep keeps the order in which the service prints, so status comes before level whatever the
  // pattern says. Asked about one operation that was never set, appops adds its default mode;
  // asked about the app as a whole, it says only that there are none.
  it.each([
    ['pm list packages -3', 0, 'package:com.example.mail\npackage:com.example.maps\n'],
    ['pm list packages', 0, 'package:com.example.mail\npackage:com.example.maps\npackage:com.android.systemui\n'],
    ['cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND', 0, 'RUN_ANY_IN_BACKGROUND: allow\n'],
    ['cmd appops get com.example.maps RUN_ANY_IN_BACKGROUND', 0, 'No operations.\nDefault mode: allow\n'],
    ['cmd appops get com.example.maps', 0, 'No operations.\n'],
    ['am get-standby-bucket com.example.mail', 0, '10\n'],
    ["dumpsys thermalservice | grep 'Thermal Status'", 0, 'Thermal Status: 0\n'],
    ["dumpsys battery | grep -E 'level|temperature|status'", 0, '  status: 3\n  level: 64\n  temperature: 312\n'],
    ['am force-stop com.example.mail', 0, ''],
    ['pm disable-user --user 0 com.example.mail', 0, 'Package com.example.mail new state: disabled-user\n'],
    ['pm enable com.example.mail', 0, 'Package com.example.mail new state: enabled\n'],
  ])('%s exits %i', (line, exit, output) => {
    expect(phone().run(line)).toEqual({ exit, output });
  });

  it('gives the code size of the folder that holds the first package file', () => {
    const r = phone().run(sizePipeline('com.example.mail'));
    expect(r.exit).toBe(0);
    // The folder names carry generated parts, so only their shape is checked; 48312 is the codeKb
    // of mail.
    expect(r.output).toMatch(/^48312\t\/data\/app\/~~\w+Q==\/com\.example\.mail-\w+w==\n$/);
  });

  it('frees every cache once when trimming, and the next trim frees nothing', () => {
    const ph = phone();
    expect(ph.run('pm trim-caches 999999999999')).toEqual({ exit: 0, output: '' });
    expect(ph.freed()).toBe(101_000_000);
    // The first trim freed 86_000_000 + 14_000_000 + 1_000_000 and left the caches empty. freed is
    // a running total, so counting them again would show 202_000_000.
    ph.run('pm trim-caches 999999999999');
    expect(ph.freed()).toBe(101_000_000);
  });

  it('round-trips the background mode and the standby bucket', () => {
    const ph = phone();
    expect(ph.run('cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore').exit).toBe(0);
    expect(ph.run('cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND').output).toBe(
      'RUN_ANY_IN_BACKGROUND: ignore\n',
    );
    expect(ph.run('am set-standby-bucket com.example.mail restricted').exit).toBe(0);
    // Buckets can be set by word or by number but are read back as numbers: restricted is 45.
    expect(ph.run('am get-standby-bucket com.example.mail').output).toBe('45\n');
    expect(ph.run('am set-standby-bucket com.example.mail 20').exit).toBe(0);
    expect(ph.packages.get('com.example.mail')?.bucket).toBe(20);
    ph.run('pm disable-user --user 0 com.example.maps');
    expect(ph.packages.get('com.example.maps')?.enabled).toBe(false);
  });

  it('lists the apps that are turned off, one package line each', () => {
    const ph = phone();
    expect(ph.run('pm list packages -d')).toEqual({ exit: 0, output: '' });
    ph.run('pm disable-user --user 0 com.example.maps');
    expect(ph.run('pm list packages -d')).toEqual({ exit: 0, output: 'package:com.example.maps\n' });
    // Both flags have to hold: -3 drops systemui, and -e drops maps, which was just turned off.
    expect(ph.run('pm list packages -3 -e').output).toBe('package:com.example.mail\n');
    ph.run('pm enable com.example.maps');
    expect(ph.run('pm list packages -d').output).toBe('');
  });

  it('drops the background entry set to allow, its default, and keeps one set to default', () => {
    const ph = phone();
    // allow is this operation's default, so setting it removes the entry and the answer is that
    // for an app never touched. default is a mode of its own and is stored.
    ph.run('cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND allow');
    expect(ph.run('cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND').output).toBe(
      'No operations.\nDefault mode: allow\n',
    );
    ph.run('cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND default');
    expect(ph.run('cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND').output).toBe(
      'RUN_ANY_IN_BACKGROUND: default\n',
    );
  });

  it('answers every change of a frozen app with success and keeps its settings', () => {
    // frozen makes the phone accept a change without carrying it out. Exit 0 and the 'new state'
    // line are then no proof, and a caller has to read the setting back.
    const packages = installedPackages([{ id: 'com.example.mail', appop: 'allow', bucket: 10, frozen: true }]);
    const p = testShellPhone({ packages });
    const run = (line: string) => runShell(line, p);
    expect(run('cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore')).toEqual({ exit: 0, output: '' });
    expect(run('am set-standby-bucket com.example.mail restricted')).toEqual({ exit: 0, output: '' });
    expect(run('pm disable-user --user 0 com.example.mail')).toEqual({
      exit: 0,
      output: 'Package com.example.mail new state: disabled-user\n',
    });
    expect(run('cmd appops get com.example.mail RUN_ANY_IN_BACKGROUND').output).toBe('RUN_ANY_IN_BACKGROUND: allow\n');
    expect(run('am get-standby-bucket com.example.mail').output).toBe('10\n');
    expect(run('pm list packages -d').output).toBe('');
  });

  it('makes grep that finds nothing exit 1 without output', () => {
    // The empty object replaces the default reading as a whole, so dumpsys prints no matching
    // line. The status 1 is grep's, as the last command of the pipeline.
    const ph = phone({});
    expect(ph.run("dumpsys thermalservice | grep 'Thermal Status'")).toEqual({ exit: 1, output: '' });
    expect(ph.run("dumpsys battery | grep -E 'level|temperature'")).toEqual({ exit: 1, output: '' });
  });

  // Commands refuse an unknown package in different ways: pm enable, pm disable-user and am
  // get-standby-bucket print a Java exception, appops reports a missing UID, both with 255, and pm
  // path prints nothing and exits 1. Code that looks only at the output would miss the last.
  it.each([
    [
      'pm disable-user --user 0 com.nope.app',
      255,
      "Exception occurred while executing 'disable-user':\njava.lang.IllegalArgumentException: Unknown package: com.nope.app\n",
    ],
    [
      'pm enable com.nope.app',
      255,
      "Exception occurred while executing 'enable':\njava.lang.IllegalArgumentException: Unknown package: com.nope.app\n",
    ],
    [
      'am get-standby-bucket com.nope.app',
      255,
      "Exception occurred while executing 'get-standby-bucket':\njava.lang.IllegalArgumentException: Unknown package: com.nope.app\n",
    ],
    ['cmd appops get com.nope.app RUN_ANY_IN_BACKGROUND', 255, 'Error: No UID for com.nope.app in user 0\n'],
    ['pm path com.nope.app', 1, ''],
    [
      'am set-standby-bucket com.example.mail sometimes',
      255,
      "Exception occurred while executing 'set-standby-bucket':\njava.lang.IllegalArgumentException: Unknown package: sometimes\n",
    ],
  ])('refuses %s with exit %i', (line, exit, output) => {
    expect(phone().run(line)).toEqual({ exit, output });
  });
});

describe('what is in effect, for every app at once', () => {
  // The returned function keeps one phone, so commands sent through it build on one another.
  const everything = (entries: readonly PackageEntry[]) => {
    const p = testShellPhone({ packages: installedPackages(entries) });
    return (line: string) => runShell(line, p);
  };
  // Mode, bucket and enabled state are set in different combinations, so a query that mixed them
  // up would list the wrong apps: maps is limited but still turned on, for example.
  const mixed: readonly PackageEntry[] = [
    { id: 'com.example.video', appop: 'ignore', bucket: 45, enabled: false },
    { id: 'com.example.mail', appop: 'allow' },
    { id: 'com.example.maps', appop: 'ignore' },
    { id: 'com.android.systemui', system: true, appop: 'ignore', enabled: false },
  ];
  const untouched: readonly PackageEntry[] = [{ id: 'com.example.mail' }, { id: 'android', system: true }];

  // An app without a bucket of its own is listed as 10, or as 5 if it is a system app. query-op
  // without a mode looks for ignore, which is why two rows expect the same list.
  it.each<[string, readonly PackageEntry[], string, string]>([
    // One package name a line, system apps too, in the service's own order.
    [
      'limited',
      mixed,
      'cmd appops query-op RUN_ANY_IN_BACKGROUND ignore',
      'com.example.video\ncom.example.maps\ncom.android.systemui\n',
    ],
    [
      'limited, the mode left out',
      mixed,
      'cmd appops query-op RUN_ANY_IN_BACKGROUND',
      'com.example.video\ncom.example.maps\ncom.android.systemui\n',
    ],
    ['allowed', mixed, 'cmd appops query-op RUN_ANY_IN_BACKGROUND allow', 'com.example.mail\n'],
    // Entries held, none in the mode: nothing printed. No entry at all: worded.
    [
      'none limited',
      [{ id: 'com.example.mail', appop: 'deny' }],
      'cmd appops query-op RUN_ANY_IN_BACKGROUND ignore',
      '',
    ],
    ['nothing ever set', untouched, 'cmd appops query-op RUN_ANY_IN_BACKGROUND ignore', 'No operations.\n'],
    [
      'every bucket',
      mixed,
      'am get-standby-bucket',
      'com.example.video: 45\ncom.example.mail: 10\ncom.example.maps: 10\ncom.android.systemui: 5\n',
    ],
    ['no app known', [], 'am get-standby-bucket', ''],
    ['user apps turned off', mixed, 'pm list packages -d -3', 'package:com.example.video\n'],
    ['no user app turned off', untouched, 'pm list packages -d -3', ''],
  ])('%s: %s', (_what, entries, line, output) => {
    expect(everything(entries)(line)).toEqual({ exit: 0, output });
  });

  // A wrong word is an error with 255, not an empty result, so a mistyped operation cannot pass
  // for 'no app is limited'.
  it.each([
    ['cmd appops query-op', 'Error: Operation not specified.\n'],
    [
      'cmd appops query-op RUN_IN_BACKGROUND_PLEASE ignore',
      'Error: Unknown operation string: RUN_IN_BACKGROUND_PLEASE\n',
    ],
    ['cmd appops query-op RUN_ANY_IN_BACKGROUND sometimes', 'Error: Mode sometimes is not valid\n'],
  ])('refuses %j', (line, output) => {
    expect(everything(mixed)(line)).toEqual({ exit: 255, output });
  });

  it('follows each change: a limit undone with allow leaves the op never set again', () => {
    const run = everything(untouched);
    run('cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND ignore');
    run('am set-standby-bucket com.example.mail restricted');
    run('pm disable-user --user 0 com.example.mail');
    expect(run('cmd appops query-op RUN_ANY_IN_BACKGROUND ignore').output).toBe('com.example.mail\n');
    expect(run('am get-standby-bucket').output).toBe('com.example.mail: 45\nandroid: 5\n');
    expect(run('pm list packages -d -3').output).toBe('package:com.example.mail\n');
    run('cmd appops set com.example.mail RUN_ANY_IN_BACKGROUND allow');
    run('am set-standby-bucket com.example.mail active');
    run('pm enable com.example.mail');
    // allow took away the only entry on the phone, so the answer is the worded one for nothing
    // ever set, not the empty output for entries in other modes.
    expect(run('cmd appops query-op RUN_ANY_IN_BACKGROUND ignore').output).toBe('No operations.\n');
    expect(run('am get-standby-bucket').output).toBe('com.example.mail: 10\nandroid: 5\n');
    expect(run('pm list packages -d -3').output).toBe('');
  });
});

describe('reading the command line', () => {
  // A syntax error is raised while the line is read, before a pipeline runs, so 'pm list packages
  // -3; reboot' prints the error and no packages. '$(whoami)' runs first, fails and yields no
  // word, which moves list into the place of the command name; the two errors are collected in
  // that order, and the status is that of the last command.
  it.each([
    ['reboot', 127, '/system/bin/sh: reboot: inaccessible or not found\n'],
    // rm takes only -f: a whole folder never goes.
    ['rm -rf /sdcard', 1, "rm: Unknown option 'r'\n"],
    [
      '$(whoami) list packages',
      127,
      '/system/bin/sh: whoami: inaccessible or not found\n/system/bin/sh: list: inaccessible or not found\n',
    ],
    ['pm list packages -3; reboot', 1, "/system/bin/sh: syntax error: ';' unexpected\n"],
    ['pm list packages -3 && reboot', 1, "/system/bin/sh: syntax error: '&' unexpected\n"],
    ['pm list packages -3 > /sdcard/x', 1, "/system/bin/sh: syntax error: '>' unexpected\n"],
    ['am force-stop `reboot`', 1, "/system/bin/sh: syntax error: '`' unexpected\n"],
    ['am force-stop $HOME', 1, "/system/bin/sh: syntax error: '$' not supported\n"],
    ["grep 'open", 1, '/system/bin/sh: syntax error: unterminated string\n'],
    ['du -sk $(dirname x', 1, "/system/bin/sh: syntax error: '(' unmatched\n"],
    ['pm list packages -3 |', 1, "/system/bin/sh: syntax error: '|' unexpected\n"],
  ])('%j exits %i', (line, exit, output) => {
    const ph = phone();
    expect(ph.run(line)).toEqual({ exit, output });
    expect(ph.freed()).toBe(0);
  });

  it('keeps quoted text as one word and never evaluates what is inside quotes', () => {
    const ph = phone();
    expect(ph.run("dumpsys battery | grep 'level: 64'").output).toBe('  level: 64\n');
    expect(ph.run('dumpsys battery | grep "level: 64"').output).toBe('  level: 64\n');
    // The single quotes keep the substitution as plain text, which am takes as a package name and
    // still exits 0. Had it run, the caches would have been trimmed; the freed count of 0 rules
    // that out.
    expect(ph.run("am force-stop '$(pm trim-caches 1)'")).toEqual({ exit: 0, output: '' });
    expect(ph.freed()).toBe(0);
  });

  it('reports a pipeline by its last command, with earlier errors in the output', () => {
    // pm path exits 1 for an unknown package, but head comes last and its 0 is what counts. A
    // caller that needs the first command's failure must not pipe it.
    expect(phone().run('pm path com.nope.app | head -1')).toEqual({ exit: 0, output: '' });
    expect(phone().run('dumpsys battery | grep level | tail -1')).toEqual({ exit: 0, output: '  level: 64\n' });
  });
});

describe("Power mode's settings, as the phone takes them", () => {
  // Every value a change can set: after its set command, the setting's own read and parser find it.
  it.each<[PhoneSettingName, string]>([
    ['backgroundMode', 'ignore'],
    ['backgroundMode', 'deny'],
    ['backgroundMode', 'allow'],
    ['backgroundMode', 'default'],
    ['standbyBucket', 'restricted'],
    ['standbyBucket', 'active'],
    ['standbyBucket', 'working_set'],
    ['standbyBucket', '40'],
    ['appEnabled', 'off'],
    ['appEnabled', 'on'],
  ])('%s set to %s reads back as set', (name, value) => {
    const { run } = phone();
    // The commands and the parser come from the same setting, so this test ties the wording that
    // module sends and expects to the wording the shell accepts and prints. A change on one side
    // alone fails here.
    const setting = phoneSettings[name];
    const app = 'com.example.maps';
    expect(run(setting.setCommand(app, value)).exit).toBe(0);
    const read = run(setting.readCommand(app));
    expect(read.exit).toBe(0);
    const found = setting.read(read.output, app);
    // same compares instead of ===, since one bucket goes by a word and a number: restricted is
    // printed as 45.
    expect(found !== undefined && setting.same(found, value)).toBe(true);
    expect(setting.same(setting.assumed(read.output, app), value)).toBe(true);
  });
});
