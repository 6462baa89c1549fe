import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { passcodeLog } from './passcodeLog';
import { temporaryFolder } from './testSupport';

const now = () => new Date('2026-03-10T05:00:00.000Z');
const line = (index: number) =>
  `sms passcode ${1000 + index} sent to 98765432${String(index).padStart(2, '0')}`;
const stamped = (index: number) => `2026-03-10T05:00:00.000Z ${line(index)}`;

describe('the passcode lines', () => {
  const folder = temporaryFolder();
  after(() => folder.remove());

  it('stop within the limit on stderr, with one line that says so', () => {
    let output = '';
    const log = passcodeLog({ limitBytes: 400, write: (text) => (output += text), now });
    for (let index = 0; index < 50; index += 1) log(line(index));
    const lines = output.trimEnd().split('\n');
    assert.ok(Buffer.byteLength(output) <= 400, `${Buffer.byteLength(output)} bytes`);
    assert.deepEqual(
      lines.slice(0, -1),
      lines.slice(0, -1).map((_, index) => stamped(index)),
    );
    assert.match(lines.at(-1) ?? '', /passcode lines stop here/);
    assert.ok(lines.length > 3);
  });

  it('go to a file that, at the limit, becomes the one old file kept', () => {
    const file = path.join(folder.dir, 'passcodes.log');
    writeFileSync(`${file}.1`, 'an older run\n');
    const log = passcodeLog({ limitBytes: 300, file, now });
    for (let index = 0; index < 20; index += 1) log(line(index));
    const current = readFileSync(file, 'utf8');
    const old = readFileSync(`${file}.1`, 'utf8');
    for (const text of [current, old]) assert.ok(Buffer.byteLength(text) <= 300);
    assert.ok(current.trimEnd().endsWith(stamped(19)));
    // together, the latest lines without a gap
    const kept = `${old}${current}`.trimEnd().split('\n');
    const first = 20 - kept.length;
    assert.deepEqual(
      kept,
      kept.map((_, index) => stamped(first + index)),
    );

    // a later run carries on in the same file, and turns it over at the limit
    const later = passcodeLog({ limitBytes: 300, file, now });
    later(line(20));
    assert.ok(readFileSync(file, 'utf8').trimEnd().endsWith(stamped(20)));
    assert.ok(Buffer.byteLength(readFileSync(file, 'utf8')) <= 300);
  });

  it('give up a file that can no longer be written, once and without failing the caller', () => {
    const logFolder = path.join(folder.dir, 'gone');
    const file = path.join(logFolder, 'passcodes.log');
    mkdirSync(logFolder);
    let told = '';
    const log = passcodeLog({ limitBytes: 100, file, write: (text) => (told += text), now });
    rmSync(logFolder, { recursive: true });
    for (let index = 0; index < 10; index += 1) log(line(index));
    assert.equal(told.trimEnd().split('\n').length, 1);
    assert.match(told, /no longer written/);
  });
});
