/*
 * Reads the settings, starts whichever doubles the environment calls for, then the device service
 * in front of them, and closes them all together on a signal. The order matters: the device
 * service needs the platform's address and the complete list of allowed origins when it starts. A
 * platform test server runs only when no region server is set, and the score double only when
 * `VITE_SCORE_BASE` is blank. Bad settings end with exit code 2, other failures with 1.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testserver/index.ts';
import { type ScoreService, startScoreService } from '../testserver/score/score-service.ts';
import { startDeviceService } from './device-service.ts';
import { liveAccessSecretOf } from './live-secret.ts';
import { parseSettings, SCORE_DOUBLE_PORT, type Settings, SettingsError, USAGE } from './settings.ts';

async function main(argv: string[]): Promise<void> {
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  let settings: Settings;
  try {
    settings = parseSettings(argv, process.env);
  } catch (error) {
    // Only a settings error is answered with the usage text; anything else goes on to the handler
    // at the end, which exits with 1.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }

  let testServer: TestServer | null = null;
  let platformBase = settings.regionServer;
  if (platformBase === null) {
    testServer = await startTestServer({ port: settings.testserverPort });
    platformBase = testServer.base;
  }
  // The client built by `npm start` without a score service reads the score double.
  let scoreService: ScoreService | null = null;
  if (!process.env.VITE_SCORE_BASE?.trim()) {
    // An unset `SCORE_PORT` gives NaN and "0" gives 0; both are falsy, so both fall back to the
    // default port.
    scoreService = await startScoreService({ port: Number(process.env.SCORE_PORT) || SCORE_DOUBLE_PORT });
    settings.allowOrigins.push(scoreService.url);
  }
  // Called once and passed on twice: without the environment variable each call makes a new random
  // secret, and two calls would leave the device's registration refused by its own double.
  const liveSecret = liveAccessSecretOf(process.env);
  const device = await startDeviceService({
    platformBase,
    port: settings.port,
    clientDir: settings.clientDir,
    deviceDir: settings.deviceDir,
    pageEntry: settings.pageEntry,
    allowOrigins: settings.allowOrigins,
    maxReplyBytes: settings.maxReplyMb * 1024 * 1024,
    sessionIdleMs: settings.sessionIdleMinutes * 60 * 1000,
    // The live service's access secret of the app: the device's own, never the client's.
    liveAccessSecret: liveSecret,
    liveServiceSecret: liveSecret,
  }).catch(async (error: unknown) => {
    // The doubles already listen at this point and would keep the process alive, so they are
    // closed before the error goes on.
    await Promise.all([testServer?.close(), scoreService?.close()]);
    throw error;
  });

  // The token lets in the browser that opens it first; the address is also in the device folder.
  console.log(`Open the client at: ${device.launchUrl}`);
  console.log(testServer ? `Platform test server: ${testServer.base}` : `Platform server: ${platformBase}`);
  if (scoreService) console.log(`Score service double: ${scoreService.base}`);
  if (!existsSync(join(settings.clientDir, 'index.html'))) {
    console.warn(`No index.html in ${settings.clientDir}: build the client (npm run build).`);
  }

  let stopping = false;
  // Both signals share this function, and the flag keeps a SIGTERM after a SIGINT from closing
  // everything twice.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    Promise.all([device.close(), testServer?.close(), scoreService?.close()]).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
