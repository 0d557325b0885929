/**
 * The shell services adbd opens: "shell:CMD" and "exec:CMD" (the raw stream,
 * stderr mixed into stdout, no exit code) and, with the shell_v2 feature,
 * "shell,v2[,raw|,pty][,TERM=…]:CMD", whose stream is packets of a 1-byte id
 * and a 4-byte little-endian length: stdout 1, stderr 2, exit 3 (one byte).
 */

export interface ShellService {
  readonly protocol: 'none' | 'v2';
  /** the command line, exactly as sent */
  readonly command: string;
}

export const shellPacket = { stdin: 0, stdout: 1, stderr: 2, exit: 3, closeStdin: 4, windowSize: 5 } as const;

/** undefined for a service this phone does not open (adbd answers it with CLSE). */
export function parseShellService(service: string, shellV2: boolean): ShellService | undefined {
  const colon = service.indexOf(':');
  if (colon < 0) return undefined;
  const head = service.slice(0, colon);
  const command = service.slice(colon + 1);
  if (head === 'exec' || head === 'shell') return command === '' ? undefined : { protocol: 'none', command };
  const [name, ...args] = head.split(',');
  // A phone without shell_v2 knows only "shell:", as adbd before Android 7 did.
  if (name !== 'shell' || !shellV2) return undefined;
  const known = args.every((a) => a === 'v2' || a === 'raw' || a === 'pty' || a.startsWith('TERM='));
  // No interactive shell here: only a command line is run.
  if (!known || command === '') return undefined;
  return { protocol: args.includes('v2') ? 'v2' : 'none', command };
}

/** One shell v2 packet per chunk of at most maxData bytes. */
export function shellPackets(id: number, data: Uint8Array, maxData: number): Buffer[] {
  const out: Buffer[] = [];
  for (let at = 0; at < data.length; at += maxData) {
    const chunk = data.subarray(at, Math.min(data.length, at + maxData));
    const head = Buffer.alloc(5);
    head.writeUInt8(id, 0);
    head.writeUInt32LE(chunk.length, 1);
    out.push(Buffer.concat([head, chunk]));
  }
  return out;
}

export function exitPacket(code: number): Buffer {
  const packet = Buffer.alloc(6);
  packet.writeUInt8(shellPacket.exit, 0);
  packet.writeUInt32LE(1, 1);
  packet.writeUInt8(code & 0xff, 5);
  return packet;
}
