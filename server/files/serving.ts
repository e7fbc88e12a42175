import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

import { CONTENT_TYPES } from './fileTypes';
import { DOCUMENT_PATH, PICTURE_PATH, STORED_NAME, type FileStore } from './store';

type Kind = 'picture' | 'document';

/** Only the store's own names are served, each from its own folder: no other file, no listing. */
function isStoredName(pathname: string, kind: Kind): boolean {
  const match = STORED_NAME.exec(pathname.replace(/^\//, ''));
  return Boolean(match) && (kind === 'document') === (match?.[1] === 'pdf');
}

/** Serves the kept pictures at /uploads/ and the documents at /files/. */
export async function fileRoutes(app: FastifyInstance, store: FileStore): Promise<void> {
  const served: [prefix: string, root: string, kind: Kind][] = [
    [PICTURE_PATH, store.pictureDir, 'picture'],
    [DOCUMENT_PATH, store.documentDir, 'document'],
  ];
  for (const [prefix, root, kind] of served) {
    await app.register(
      async (scope) => {
        scope.setNotFoundHandler((request, reply) =>
          reply.status(404).send({ message: 'File not found.' }),
        );
        await scope.register(fastifyStatic, {
          root,
          prefix: '/',
          decorateReply: false,
          index: false,
          list: false,
          dotfiles: 'ignore',
          cacheControl: false,
          allowedPath: (pathname) => isStoredName(pathname, kind),
          setHeaders: (reply, filePath) => {
            const name = path.basename(filePath);
            const ext = name.slice(name.lastIndexOf('.') + 1);
            reply
              .header('Content-Type', CONTENT_TYPES[ext])
              .header('X-Content-Type-Options', 'nosniff');
            if (kind === 'picture') {
              // Stored names are random and never reused: a name always means the same bytes.
              reply
                .header('Cache-Control', 'public, max-age=31536000, immutable')
                .header('Content-Security-Policy', "default-src 'none'");
            } else {
              // Minutes and statements are for members: no shared cache keeps one, and the
              // browser asks again each time, so a deleted document is gone at once.
              reply
                .header('Cache-Control', 'private, no-cache')
                .header('Content-Disposition', `inline; filename="${name}"`);
            }
          },
        });
      },
      { prefix: prefix.replace(/\/$/, '') },
    );
  }
}
