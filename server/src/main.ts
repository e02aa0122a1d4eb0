import path from 'node:path';
import { buildServer } from './app';
import { plainLogger } from './logger';
import { dataDirFromEnv, PROJECT_ROOT } from './paths';

async function main() {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT "${process.env.PORT}" is not a port number`);
  const app = await buildServer({
    dataDir: dataDirFromEnv(),
    webDir: path.resolve(process.env.VELMORA_WEB_DIR || path.join(PROJECT_ROOT, 'dist')),
    logger: plainLogger(),
  });
  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Velmora backend on http://${shownHost}:${actualPort}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
