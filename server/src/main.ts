/*
 * Starts the HTTP server from command-line arguments. The arguments become an `Args` object,
 * `buildServer` turns that into a server, and only then does it listen, so bad arguments or a bad
 * configuration end the process before a port is opened. Once listening, it reports the address,
 * the development key if one is needed and the outcome of `--demo`, then waits for a signal to
 * close.
 */
import path from 'node:path';
import { buildServer } from './app';
import { ConfigError } from './config';
import { devKeyRequired } from './dev/access';

type Args = { port: number; host: string; dataDir: string; fresh: boolean; demo: boolean };

/**
 * Exits with 2, while a configuration error exits with 1, so a calling script can tell them apart.
 * The `never` return type lets callers use a checked value afterwards without another test.
 */
function usage(message: string): never {
  process.stderr.write(
    `${message}\nusage: npm run server -- --port P --data DIR [--fresh] [--host H] [--demo]\n`,
  );
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: 8000,
    host: '127.0.0.1',
    dataDir: path.resolve('data'),
    fresh: false,
    demo: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's own `i` forward, so the value is not read again as a flag: in `--port 9000
    // --fresh` the next turn sees `--fresh`. Call it once per flag.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) usage(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        // Port 0 is allowed: the system then picks a free port, and the logged address shows
        // which.
        if (!Number.isInteger(port) || port < 0 || port > 65535) usage('--port must be 0..65535');
        args.port = port;
        break;
      }
      case '--host':
        args.host = value();
        break;
      case '--data':
        args.dataDir = path.resolve(value());
        break;
      case '--fresh':
        args.fresh = true;
        break;
      case '--demo':
        args.demo = true;
        break;
      default:
        usage(`unknown argument ${flag}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  let server: Awaited<ReturnType<typeof buildServer>>;
  try {
    server = await buildServer({
      dataDir: args.dataDir,
      fresh: args.fresh,
      logger: true,
      ...(args.demo ? { demo: true } : {}),
    });
  } catch (e) {
    if (e instanceof ConfigError) {
      process.stderr.write(`kerek server: ${e.message}\n`);
      process.exit(1);
    }
    // Anything other than a configuration problem keeps its stack trace and ends the process as an
    // unhandled rejection, since `main` is started without a catch.
    throw e;
  }
  const address = await server.app.listen({ port: args.port, host: args.host });
  server.app.log.info(`kerek server (${server.ctx.config.mode}) listening on ${address}`);
  const { devKey } = server.ctx.config;
  if (devKey !== null && devKeyRequired(server.app)) {
    // Printed on its own, not through the log: a person copies it into the app's build settings.
    process.stdout.write(
      `\nThe development routes (sign-in simulator, payment page, outbox) ask for a key on ${args.host}:\n` +
        `  ${devKey}\n` +
        `Build the app with EXPO_PUBLIC_DEV_KEY=${devKey} (kept in ${path.join(args.dataDir, 'dev-key')} unless DEV_KEY is set).\n\n`,
    );
  }
  if (server.seeded?.demo) server.app.log.info('added the demo board');
  else if (args.demo)
    server.app.log.warn('demo board not added: the database already has accounts or adverts');
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after its first run, so a second Ctrl+C during a slow close ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
