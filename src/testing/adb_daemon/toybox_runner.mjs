// Runs toybox's programs for the test daemon, one at a time, from a small process of its own: a
// program started from the daemon's own process (a test's or a bench's, with a large heap) costs a
// copy of that process's memory map each time. Reads one JSON request a line on stdin,
// { id, program, args, input }, and answers one a line on stdout, { id, stdout, stderr, status };
// every program runs in the folder and with the PATH it was started with (argv: cwd, PATH).
import { spawnSync } from 'node:child_process';
import { constants } from 'node:os';
import { createInterface } from 'node:readline';

const [cwd, path] = process.argv.slice(2);
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const { id, program, args, input } = JSON.parse(line);
  const r = spawnSync(program, args, {
    cwd,
    env: { PATH: path, LANG: 'C.UTF-8' },
    input,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const status = r.error !== undefined ? 127 : (r.status ?? 128 + (constants.signals[r.signal] ?? 0));
  const stderr = r.error !== undefined ? `${program}: ${r.error.message}\n` : r.stderr;
  process.stdout.write(`${JSON.stringify({ id, stdout: r.stdout ?? '', stderr, status })}\n`);
});
