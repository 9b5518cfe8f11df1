// npm start: builds the app and serves it with the content service from one process.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || '127.0.0.1';

await build({ configFile: `${root}vite.config.ts`, logLevel: 'warn' });
const app = Fastify();
await app.register(fastifyStatic, { root: `${root}dist/app` });
await app.listen({ port, host });
console.log(`velmor ORSA App: http://${host}:${port}/`);
