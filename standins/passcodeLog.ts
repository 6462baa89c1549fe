import { closeSync, openSync, renameSync, statSync, writeSync } from 'node:fs';
import type { Log } from './http';

// The request and passcode lines are the part of the output that grows with use. They are kept
// within a size per run on stderr, or go to a file that, at that size, becomes the one old file
// kept beside it ("<file>.1") while a new one starts. The passcode page keeps the latest either way.

export type PasscodeLogOptions = {
  limitBytes: number;
  /** The file the lines go to; stderr when not given. */
  file?: string;
  /** Where the lines go when there is no file, and a file's faults are told. */
  write?: (text: string) => void;
  now?: () => Date;
};

const byteLength = (text: string) => Buffer.byteLength(text, 'utf8');

export function passcodeLog(options: PasscodeLogOptions): Log {
  const now = options.now ?? (() => new Date());
  const stamped = (line: string) => `${now().toISOString()} ${line}\n`;
  const write = options.write ?? ((text: string) => process.stderr.write(text));
  if (options.file === undefined) {
    const notice = stamped(
      'sms passcode lines stop here: their size limit is reached; the passcode page keeps the latest',
    );
    let left = options.limitBytes - byteLength(notice);
    return (line) => {
      if (left < 0) return;
      const text = stamped(line);
      left -= byteLength(text);
      write(left < 0 ? notice : text);
    };
  }
  const file = options.file;
  let size = 0;
  try {
    size = statSync(file).size;
  } catch {
    // no file yet
  }
  let fd: number | undefined = openSync(file, 'a');
  return (line) => {
    const text = stamped(line);
    const bytes = byteLength(text);
    try {
      if (fd === undefined) return;
      if (size > 0 && size + bytes > options.limitBytes) {
        closeSync(fd);
        fd = undefined;
        renameSync(file, `${file}.1`);
        fd = openSync(file, 'a');
        size = 0;
      }
      writeSync(fd, text);
      size += bytes;
    } catch (error) {
      // A log that cannot be written must not fail the passcode; it is told once and given up.
      if (fd !== undefined) closeSync(fd);
      fd = undefined;
      const code = (error as NodeJS.ErrnoException).code ?? String(error);
      write(stamped(`log lines no longer written to ${file}: ${code}`));
    }
  };
}
