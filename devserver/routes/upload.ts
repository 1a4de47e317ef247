import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { applyFault } from '../core/faults.ts';
import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { parseMultipart } from '../core/multipart.ts';
import { uploadedFiles, uploadTokens } from '../world/uploads.ts';

/** The fault-table key of the upload host. */
export const uploadFaultPath = 'qiniu';

/**
 * The object-storage upload host: a form upload (`token`, `key`, `file`) to "/qiniu/" answers `{key, hash}`;
 * stored files are served under "/qiniu/files/<key>".
 */
export function register(api: RouteRegistrar): void {
  api.setup((standIn) => {
    standIn.app.post('/qiniu/', async (req: FastifyRequest, reply: FastifyReply) => {
      const fault = standIn.faults.take(uploadFaultPath);
      if (fault) {
        // 'handled' means the reply has been dealt with; a result with a message becomes a 400,
        // and a falsy one lets the upload go on normally.
        const r = await applyFault(fault, reply);
        if (r === 'handled') return reply;
        if (r) return reply.code(400).send({ error: r.msg });
      }
      return upload(standIn, req, reply);
    });

    standIn.app.get('/qiniu/files/*', async (req, reply) => {
      const key = decodeURIComponent((req.params as { '*': string })['*']);
      const f = uploadedFiles(standIn).get(key);
      if (!f) return reply.code(404).send({ error: 'no such file' });
      return reply.type(f.contentType).send(f.data);
    });
  });
}

function upload(standIn: StandIn, req: FastifyRequest, reply: FastifyReply) {
  const parts = parseMultipart(req.body as Buffer, req.headers['content-type']);
  const field = (name: string) => parts.find((p) => p.name === name);
  const token = field('token')?.data.toString('utf8') ?? '';
  const key = field('key')?.data.toString('utf8') ?? '';
  const file = field('file');
  const grant = uploadTokens(standIn).get(token);
  if (!grant) return reply.code(401).send({ error: 'bad token' });
  // The slash belongs to the check: a grant for "images/3" takes "images/3/11.jpg" but not
  // "images/31/a.jpg".
  if (!file || key === '' || !key.startsWith(`${grant.dir}/`))
    return reply.code(400).send({ error: 'bad upload' });
  uploadedFiles(standIn).set(key, {
    data: Buffer.from(file.data),
    contentType: file.contentType ?? 'image/jpeg',
  });
  // The hash is the SHA-1 of the file's bytes in hex.
  return reply.send({ key, hash: createHash('sha1').update(file.data).digest('hex') });
}
