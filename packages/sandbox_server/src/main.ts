/*
 * Runs the sandbox as a process: port and host come from the flags, else the environment, else
 * fixed defaults, and SIGINT or SIGTERM closes it.
 */
import { parseArgs } from 'node:util';
import { startSandbox } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SANDBOX_PORT ?? '4100' },
    host: { type: 'string', default: process.env.SANDBOX_HOST ?? '127.0.0.1' },
  },
});

/**
 * 0 passes the check and lets the system pick a free port.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port ${values.port}`);
  process.exit(2);
}

const sandbox = await startSandbox({ port, host: values.host });
console.log(`sandbox listening on ${sandbox.url}`);
console.log(`  shop service: ${sandbox.url}/shop`);

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
