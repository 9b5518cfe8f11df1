// Requests per second for one law (the BGB, about 2 MB) from the content service, against a bare
// node:http server that replies the same bytes; autocannon runs in a second process on loopback.
import http from 'node:http';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildService } from '../service/app';

const root = fileURLToPath(new URL('..', import.meta.url));
const gii = path.resolve(root, '..', 'shared', 'data', 'gii');
const run = promisify(execFile);
const duration = Number(process.env.BENCH_SECONDS || 8);
const connections = Number(process.env.BENCH_CONNECTIONS || 10);

async function load(url: string): Promise<{ rps: number; mbps: number; errors: number; non2xx: number }> {
  const { stdout } = await run(
    process.execPath,
    [path.join(root, 'node_modules', 'autocannon', 'autocannon.js'), '-c', String(connections), '-d', String(duration), '-j', url],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const r = JSON.parse(stdout);
  return { rps: r.requests.average, mbps: r.throughput.average / 1e6, errors: r.errors, non2xx: r.non2xx };
}

const user = 'bench';
const password = 'bench-pw-123';
const app = await buildService({ user, password, dataDir: gii, cacheDir: path.join(root, '.local', 'cache'), journalDir: path.join(root, 'service', 'journal') });
const serviceOrigin = await app.listen({ port: 0, host: '127.0.0.1' });
const pathAndQuery = `/kportal/wsrest/orsaapp/gesetz/BGB?un=${user}&pw=${password}&iv=1.0&cos=bench&cv=n%2Fa&resource=gesetz&id=BGB&callback=velmorCb_1_bench`;

// The baseline answers with exactly the bytes and headers the service sent.
const sample = await fetch(serviceOrigin + pathAndQuery);
const bytes = Buffer.from(await sample.arrayBuffer());
const headers = {
  'Content-Type': sample.headers.get('content-type') ?? '',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Length': String(bytes.length),
};
const bare = http.createServer((_req, res) => {
  res.writeHead(200, headers);
  res.end(bytes);
});
await new Promise<void>((r) => bare.listen(0, '127.0.0.1', r));
const bareOrigin = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`;

console.log(`gesetz/BGB: ${(bytes.length / 1e6).toFixed(2)} MB per reply, ${connections} connections, ${duration} s each`);
await load(bareOrigin + pathAndQuery); // warm-up of both sides
const baseline = await load(bareOrigin + pathAndQuery);
const service = await load(serviceOrigin + pathAndQuery);
console.log(`bare node:http   ${baseline.rps.toFixed(1)} req/s  ${baseline.mbps.toFixed(0)} MB/s  errors ${baseline.errors}`);
console.log(`content service  ${service.rps.toFixed(1)} req/s  ${service.mbps.toFixed(0)} MB/s  errors ${service.errors}  non-2xx ${service.non2xx}`);
await app.close();
await new Promise((r) => bare.close(r));
console.log(`service-gesetz ratio ${(service.rps / baseline.rps).toFixed(2)} (goal ≥ 0.80)`);
