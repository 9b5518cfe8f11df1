// The built app at "/", sent precompressed where the build left a compressed copy.
import type { FastifyInstance } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import path from 'node:path';
import { helmetOptions, type SecurityHeaderSettings } from './securityHeaders';

/**
 * How long the browser may keep an app file without asking again: the build's hashed files for
 * good, the shell page and the service worker never (each visit looks for a new build), icons and
 * help pictures for an hour, so that one page load does not ask for the same icon twice.
 */
export function appFileCaching(relativeFile: string): string {
  const name = relativeFile.split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  if (name.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (name === 'index.html' || name === 'sw.js' || name.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

export interface AppFilesOptions extends SecurityHeaderSettings {
  appDir: string;
}

export default async function appFiles(app: FastifyInstance, options: AppFilesOptions): Promise<void> {
  const appRoot = path.resolve(options.appDir);
  // Registered inside this plugin, the headers go with the app's files only.
  await app.register(fastifyHelmet, helmetOptions(options));
  await app.register(fastifyStatic, {
    root: appRoot,
    index: ['index.html'],
    // name.br and name.gz beside a file are sent to clients that take that encoding.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('Cache-Control', appFileCaching(path.relative(appRoot, file)));
    },
  });
}
