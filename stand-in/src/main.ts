import { existsSync } from 'node:fs';
import { parseOptions } from './options';
import { CONTROL_PREFIX, createStandIn } from './server';

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), process.env);
  if (options.appDir && !existsSync(options.appDir)) throw new Error(`--app: no directory "${options.appDir}" (build the app first)`);

  const standIn = await createStandIn(options);
  const control = options.test ? ` (control interface on ${CONTROL_PREFIX})` : '';
  console.log(`stand-in backend on ${standIn.baseUrl}${control}`);
  if (standIn.app) console.log(`app on ${standIn.app.url}`);

  let closing = false;
  const shutdown = () => {
    // A second signal while closing is ignored, so `close` runs once.
    if (closing) return;
    closing = true;
    standIn.close().then(() => process.exit(0));
    // Whatever keeps a socket open must not keep the process alive.
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error(`stand-in: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
