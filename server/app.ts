import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';

import { addressKey } from './clientAddress';
import { compressJsonReply } from './compression';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { BYLAWS_PDF } from './demoAssets';
import { DRAWN_PAGE_GUARD_SOURCE } from './drawnPageGuard';
import { installErrorHandling } from './errors';
import { fileRoutes } from './files/serving';
import { sweepRegularly } from './files/sweep';
import { FileStore } from './files/store';
import { Uploads, discardUploads } from './files/uploads';
import { createMailer, type Mailer } from './mail';
import { connectionCap, openFileLimit } from './openFiles';
import { prepareDummyHash } from './passwords';
import { auditRoutes } from './routes/audit';
import { authRoutes } from './routes/auth';
import { passwordResetRoutes } from './routes/passwordReset';
import { bulletinRoutes } from './routes/bulletins';
import { documentHostRoutes, documentRoutes } from './routes/documents';
import { donationRoutes } from './routes/donations';
import { galleryRoutes } from './routes/galleries';
import { pastPresidentRoutes } from './routes/pastPresidents';
import { projectRoutes } from './routes/projects';
import { songRoutes } from './routes/songs';
import { userRoutes } from './routes/users';
import { prepareData } from './seed';
import type { ServerSettings } from './settings';
import { SignInThrottle } from './signInThrottle';

export interface BuildOptions {
  logger?: boolean;
  /** The clock, for tests that need time to pass. */
  now?: () => number;
  /** Print mail that goes to the outbox (default true). */
  printMail?: boolean;
  /** Sends the mail in place of SMTP or the outbox, for tests of what waits for it. */
  mailer?: Mailer;
}

function origin(url: string): string {
  return new URL(url).origin;
}

/**
 * The web app's policy: scripts only from this origin. react-native-web injects its style rules at
 * run time, hence 'unsafe-inline' for styles; pictures may come from anywhere on the web.
 */
export function contentSecurityPolicy(settings: ServerSettings): string {
  const connect = new Set(["'self'", origin(settings.publicUrl), origin(settings.fileHostUrl)]);
  return [
    "default-src 'self'",
    `script-src 'self' ${DRAWN_PAGE_GUARD_SOURCE}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')} blob: data:`,
    "media-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Bundles, fonts and pictures of the export carry a content hash in their names, so a changed
 * file gets a new name: those may be kept for a year unchanged. Everything else (index.html,
 * icons, a service worker) is checked with the server on every use.
 */
export function webFileCaching(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(name)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Closes a new connection at once when its address already holds `max` open ones, so that one
 * client cannot take every connection the server can keep.
 */
function limitConnectionsPerAddress(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const NO_WEB_BUILD = `<!doctype html><meta charset="utf-8"><title>VC Tamsel Hub</title>
<p>The club server is running, but the web app has not been built. Run <code>npm run web:build</code>
and start the server again, or use <code>npm run demo</code>.</p>`;

export async function buildServer(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    // The client address that the throttles count by: the socket's, or behind a reverse proxy
    // named in TRUST_PROXY, the one that proxy forwards.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    // A client that sends its request a byte at a time, or holds a connection open in silence,
    // is cut off; Node checks the header and request limits at this interval.
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(
        100,
        Math.min(5000, Math.floor(settings.headersTimeoutMs / 4)),
      ),
    },
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    // Fastify answers a badly encoded address itself, with its own code and text, and the error
    // handler is not asked; the address may even be echoed back.
    frameworkErrors: (error, request, reply) => {
      void (reply as FastifyReply)
        .status(400)
        .send({ message: 'The request address is not valid.' });
    },
  });
  // Past the cap Node closes a new connection at once; the ones open are served as before.
  app.server.maxConnections = connectionCap(settings.maxConnections, openFileLimit());
  limitConnectionsPerAddress(app, settings.maxConnectionsPerAddress);
  const db = openDatabase(settings.dataDir);
  const now = options.now ?? Date.now;
  const files = new FileStore(settings.dataDir, settings.publicUrl, settings.fileHostUrl, {
    maxFileBytes: settings.uploadMaxBytes,
    maxStoredBytes: settings.storeMaxBytes,
  });
  const ctx: AppContext = {
    db,
    settings,
    files,
    uploads: new Uploads(
      files,
      {
        perHour: {
          picture: settings.pictureUploadsPerHour,
          document: settings.documentUploadsPerHour,
        },
        bytesPerAccountPerDay: settings.uploadBytesPerAccountPerDay,
      },
      now,
    ),
    mailer:
      options.mailer ??
      createMailer({
        smtpUrl: settings.smtpUrl,
        from: settings.mailFrom,
        dataDir: settings.dataDir,
        log: app.log,
        print: options.printMail,
      }),
    signIns: new SignInThrottle(db, now),
    now,
  };
  app.addHook('onClose', async () => {
    ctx.mailer.close();
    db.close();
  });

  installErrorHandling(app);

  // The app's client sends "Content-Type: application/json" on every request, DELETEs with no
  // body included; an empty body therefore reads as no body rather than as broken JSON.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    jsonParser(request, text, done);
  });

  // The web app is served from PUBLIC_URL; when FILE_HOST_URL names another address for the
  // same process, the app's document uploads cross from one to the other.
  const allowedOrigins = new Set([
    ...settings.corsOrigins,
    origin(settings.publicUrl),
    origin(settings.fileHostUrl),
  ]);
  await app.register(cors, {
    origin: (requestOrigin, callback) =>
      callback(null, !requestOrigin || allowedOrigins.has(requestOrigin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  // Every form of the protocol has at most one file part; its texts are well under 256 kB.
  await app.register(multipart, {
    limits: {
      fileSize: settings.uploadMaxBytes,
      files: 1,
      fields: 20,
      fieldSize: 256 * 1024,
      parts: 24,
      headerPairs: 100,
    },
  });
  // Whatever a request received and did not keep goes when its reply is sent or it is aborted.
  app.addHook('onResponse', (request, reply, done) => {
    discardUploads(ctx.files, request);
    done();
  });
  app.addHook('onRequestAbort', (request, done) => {
    discardUploads(ctx.files, request);
    done();
  });

  // One onSend hook for every reply, in the callback form, its header values worked out once.
  const pagePolicy = contentSecurityPolicy(settings);
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    // API replies carry members' details and tokens: no browser or proxy may keep a copy. The
    // route that answered decides: the router also takes escaped addresses such as /%61pi/….
    const route = request.routeOptions.url ?? request.url;
    if (route.startsWith('/api/') && !reply.hasHeader('cache-control')) {
      reply.header('Cache-Control', 'no-store');
    }
    const type = reply.getHeader('content-type');
    const contentType = typeof type === 'string' ? type : String(type ?? '');
    // A PDF viewer may run the document's scripts; sandboxed, they reach nothing of this origin.
    if (contentType.startsWith('application/pdf')) {
      reply.header('Content-Security-Policy', 'sandbox');
    } else if (contentType.startsWith('text/html')) {
      reply.header('Content-Security-Policy', pagePolicy);
    }
    compressJsonReply(request, reply, contentType, payload, done);
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ status: 'ok' }));
      authRoutes(api, ctx);
      passwordResetRoutes(api, ctx);
      userRoutes(api, ctx);
      bulletinRoutes(api, ctx);
      songRoutes(api, ctx);
      pastPresidentRoutes(api, ctx);
      projectRoutes(api, ctx);
      galleryRoutes(api, ctx);
      donationRoutes(api, ctx);
      documentRoutes(api, ctx);
      auditRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  documentHostRoutes(app, ctx);
  await fileRoutes(app, ctx.files);

  app.get('/bylaws.pdf', async (request, reply) =>
    reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', 'inline; filename="bylaws.pdf"')
      .send(BYLAWS_PDF),
  );

  const webDir = settings.webDir;
  const hasWebApp = Boolean(webDir && fs.existsSync(path.join(webDir, 'index.html')));
  if (hasWebApp && webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // The build writes a .br and a .gz copy beside each text file; the browser's
      // Accept-Encoding picks one (with Vary: Accept-Encoding), else the file itself goes.
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', webFileCaching(filePath));
      },
    });
  } else {
    app.get('/', async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(NO_WEB_BUILD),
    );
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      pathname !== '/api' &&
      !pathname.startsWith('/api/') &&
      // A missing script or picture stays a 404; a page address is one of the app's routes.
      ((request.headers.accept ?? '').includes('text/html') || !/\.[A-Za-z0-9]+$/.test(pathname));
    if (isPage && hasWebApp) {
      // The app's own routes (e.g. /login) are drawn by the web app itself.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ message: 'Not found.' });
  });

  try {
    await prepareData(ctx);
  } catch (error) {
    await app.close();
    throw error;
  }
  const stopSweeping = sweepRegularly(ctx, (error) =>
    app.log.error({ err: error }, 'could not sweep the unnamed files'),
  );
  app.addHook('onClose', async () => stopSweeping());
  void prepareDummyHash();
  return app;
}
