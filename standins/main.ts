import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildBackend } from './backend';
import { readSettings } from './config';
import type { Log } from './http';
import { passcodeLog } from './passcodeLog';
import { buildPnrService } from './pnr';
import { buildSmsGateway } from './sms';

// The start and the server's faults go to stderr (stdout carries only the READY line that the
// test scripts wait for); the lines that grow with use, one per request and one per passcode,
// go to the log file, so that the terminal they share with Expo stays readable.
const log: Log = (line) => process.stderr.write(`${new Date().toISOString()} ${line}\n`);

async function main(): Promise<void> {
  const settings = readSettings(process.env, path.resolve(__dirname, '..'));
  mkdirSync(settings.dataDir, { recursive: true });
  const fileLog = passcodeLog({ limitBytes: settings.logLimitBytes, file: settings.logFile });
  const services: [name: string, app: FastifyInstance, port: number][] = [
    [
      'backend',
      buildBackend({
        dataDir: settings.dataDir,
        demoPassword: settings.demoPassword,
        staffCount: settings.staffCount,
        maxStoreBytes: settings.maxStoreBytes,
        tokenSeconds: settings.tokenSeconds,
        publicHosts: settings.publicHosts,
        log,
        requestLog: fileLog,
      }),
      settings.backendPort,
    ],
    [
      'pnr',
      buildPnrService({
        key: settings.pnrKey,
        host: settings.pnrHost,
        log,
        requestLog: fileLog,
      }),
      settings.pnrPort,
    ],
    [
      'sms',
      buildSmsGateway({
        key: settings.smsKey,
        log,
        requestLog: fileLog,
        publicHosts: settings.publicHosts,
      }),
      settings.smsPort,
    ],
  ];

  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await Promise.allSettled(services.map(([, app]) => app.close()));
  };
  // The services cut slow clients after their grace; this bounds whatever else might hang.
  const stop = () => {
    if (closing) return;
    setTimeout(() => {
      log('closing took too long; stopping now');
      process.exit(1);
    }, 4500).unref();
    void close().then(() => process.exit(0));
  };
  // `on`, not `once`: a second signal (the group's, after the one tsx passes on) must not kill.
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  try {
    const addresses: Record<string, string> = {};
    for (const [name, app, port] of services) {
      addresses[name] = await app.listen({ host: '127.0.0.1', port });
    }
    process.stdout.write(`STANDINS READY ${JSON.stringify(addresses)}\n`);
    log(
      `data folder ${settings.dataDir}; passcodes at ${addresses.sms}/messages; ` +
        `requests logged in ${settings.logFile}`,
    );
  } catch (error) {
    await close();
    throw error;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `stand-ins failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
