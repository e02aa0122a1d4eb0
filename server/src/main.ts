/*
 * Starts the backend from environment variables: main checks the port, builds the server, listens
 * and prints the address. Errors on the way reach the handler at the end, which prints a message
 * and exits with code 1.
 */
import path from 'node:path';
import { buildServer } from './app';
import { plainLogger } from './logger';
import { dataDirFromEnv, PROJECT_ROOT } from './paths';
import { settingsFromEnv } from './settings';

async function main() {
  const host = process.env.HOST || '127.0.0.1';
  // Unset or empty means 8080. Port 0 passes the check and lets the system pick a free port, which
  // is why the real one is read back after listening.
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT "${process.env.PORT}" is not a port number`);
  const app = await buildServer({
    ...settingsFromEnv(),
    cspConnect: process.env.VELMORA_CSP_CONNECT ?? '',
    dataDir: dataDirFromEnv(),
    webDir: path.resolve(process.env.VELMORA_WEB_DIR || path.join(PROJECT_ROOT, 'dist')),
    staffDir: path.resolve(process.env.VELMORA_STAFF_DIR || path.join(PROJECT_ROOT, 'staff', 'dist')),
    logger: plainLogger(),
  });
  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once each, so repeating the same signal during a slow close ends the process at
  // once.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // IPv6 addresses need brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Velmora backend on http://${shownHost}:${actualPort}`);
}

main().catch((error) => {
  // one line that says what is wrong and what to do, never a stack
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'EADDRINUSE') console.error(`The port is already in use (${message}): set PORT to a free one.`);
  else if (code === 'EADDRNOTAVAIL') console.error(`HOST is not an address of this machine (${message}).`);
  else if (code === 'EACCES') console.error(`Not allowed to listen there (${message}): choose a PORT above 1023.`);
  else console.error(message.split('\n')[0]);
  process.exit(1);
});
