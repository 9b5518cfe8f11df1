// Starts the list test page on a free loopback port; returns its address and a close function.
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';

export async function serveListsHarness(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createServer({ configFile: fileURLToPath(new URL('./vite.config.ts', import.meta.url)) });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('list test page: no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
