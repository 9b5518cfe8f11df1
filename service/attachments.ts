// A law's attachments (images, PDF files) below the base path, by law folder and file name as
// the catalogue lists them; no credentials, as the law texts point to them directly.
import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import path from 'node:path';
import { ATTACHMENT_SEGMENT } from '../protocol/wire';
import { sendNotFound } from './replies';

const ATTACHMENT_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

export default async function attachments(app: FastifyInstance, options: { basePath: string }): Promise<void> {
  app.get(`${options.basePath}${ATTACHMENT_SEGMENT}:law/:file`, async (request, reply) => {
    const { law, file } = request.params as { law: string; file: string };
    const found = app.served.attachments.get(law)?.get(file);
    const type = ATTACHMENT_TYPES[path.extname(file).toLowerCase()];
    if (!found || !type) return sendNotFound(reply);
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(found));
  });
}
