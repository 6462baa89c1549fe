// Prints "N passed, M failed" over the whole run: each test of jest, the stand-ins and the
// browser, and each check (type check, expo-doctor, lint) as one.
import fs from 'node:fs';
import path from 'node:path';

const folder = process.argv[2] ?? 'test-results';
const read = (name) => {
  const file = path.join(folder, name);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
};

let passed = 0;
let failed = 0;

for (const check of ['typecheck', 'doctor', 'lint']) {
  const outcome = read(`stage-${check}`)?.trim();
  if (outcome === 'pass') passed += 1;
  else if (outcome === 'fail') failed += 1;
}

const count = (stage, tally) => {
  const outcome = read(`stage-${stage}`)?.trim();
  const [ok, bad] = tally();
  passed += ok;
  // a stage that failed before any test ran still counts as one failure
  failed += outcome === 'fail' && bad === 0 ? 1 : bad;
};

count('jest', () => {
  const report = JSON.parse(read('jest.json') ?? '{}');
  return [
    report.numPassedTests ?? 0,
    (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  ];
});

for (const stage of ['standins', 'builds']) {
  count(stage, () => {
    const tap = read(`${stage}.tap`) ?? '';
    const total = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
    return [total('pass'), total('fail')];
  });
}

count('browser', () => {
  const report = JSON.parse(read('e2e.json') ?? '{}');
  return [
    report.stats?.expected ?? 0,
    (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0),
  ];
});

console.log(`${passed} passed, ${failed} failed`);
