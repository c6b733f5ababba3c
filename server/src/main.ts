/*
 * Starts the HTTP server with settings from the environment; a stop signal closes the app before
 * exiting with 0, a failed start exits with 1.
 */
import { buildApp } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const app = buildApp({ settings });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
  app.log.info(`SMS delivery: ${settings.smsDriver ?? 'off'}; database: ${settings.dbPath}`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
