// The demo service from the command line: `tsx demo-service/main.ts [--port N] [--control]`.
import { startDemoService } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // For `--port 9000` this gives "9000"; a flag that comes last has nothing after it, so the
  // result is undefined and the default port applies.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(argValue('--port') ?? 8787);
const control = process.argv.includes('--control');
const service = await startDemoService({ port, control });
console.log(`Kovela demo service on ${service.origin}/api/v1${control ? ' (control path on)' : ''}`);

const stop = () => {
  // The process exits after `close()` has resolved.
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
