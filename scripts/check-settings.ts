// Checks the settings an export will build into the app, before it builds: the environment and
// the project's .env files for production, read the way Expo's export reads them, through the
// app's own settings check. Names each missing or malformed variable, never its value.
//   tsx scripts/check-settings.ts [project folder]
import { createRequire } from 'node:module';
import path from 'node:path';
import { checkSettings, readEnvironment } from '../src/config/settings';

// Expo's own env loader, from the Expo install the export runs with, so the two read alike.
const fromExpo = createRequire(require.resolve('expo/package.json'));
const expoEnv = fromExpo('@expo/env') as {
  loadProjectEnv(root: string, options: { mode: string; silent: boolean }): unknown;
};

const projectRoot = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
expoEnv.loadProjectEnv(projectRoot, { mode: 'production', silent: true });

const check = checkSettings(readEnvironment());
if (check.kind === 'invalid') {
  process.stderr.write('The export was not built: these settings are missing or malformed.\n');
  for (const { variable, setting, problem } of check.problems) {
    process.stderr.write(`  ${variable} (${setting}) ${problem}\n`);
  }
  process.stderr.write('Set them in the environment or in an .env file (see the README).\n');
  process.exit(1);
}
