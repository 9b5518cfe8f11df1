// autocannon in a second process against a running server: the figures the service benchmarks read.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);

export interface LoadResult {
  rps: number;
  mbps: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  p50: number;
  p99: number;
  max: number;
}

export interface LoadOptions {
  connections: number;
  seconds: number;
  /** Accept-Encoding to send; none when undefined. */
  acceptEncoding?: string;
  /** Client processes' worker threads (autocannon -w); one when undefined. */
  workers?: number;
  /** Seconds a request may take before it counts as timed out. */
  timeoutSeconds?: number;
}

export async function load(url: string, options: LoadOptions): Promise<LoadResult> {
  const args = [path.join(root, 'node_modules', 'autocannon', 'autocannon.js'), '-c', String(options.connections), '-d', String(options.seconds)];
  if (options.workers) args.push('-w', String(options.workers));
  if (options.acceptEncoding !== undefined) args.push('-H', `Accept-Encoding=${options.acceptEncoding}`);
  if (options.timeoutSeconds !== undefined) args.push('-t', String(options.timeoutSeconds));
  // The run is bounded: autocannon stops after its duration, the process after a margin more.
  const { stdout } = await run(process.execPath, [...args, '-j', url], {
    maxBuffer: 64 * 1024 * 1024,
    timeout: (options.seconds + 60) * 1000,
  });
  const r = JSON.parse(stdout);
  return {
    rps: r.requests.average,
    mbps: r.throughput.average / 1e6,
    errors: r.errors,
    timeouts: r.timeouts,
    non2xx: r.non2xx,
    p50: r.latency.p50,
    p99: r.latency.p99,
    max: r.latency.max,
  };
}
