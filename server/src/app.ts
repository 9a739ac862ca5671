import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { envelope, installErrorHandler, invalid } from './errors';
import { accountRoutes } from './routes/accounts';
import { adminRoutes } from './routes/admin';
import { aiRoutes } from './routes/ai';
import { authRoutes } from './routes/auth';
import { budgetRoutes } from './routes/budgets';
import { categoryRoutes } from './routes/categories';
import { debtRoutes } from './routes/debts';
import { devRoutes } from './routes/dev';
import { fileRoutes } from './routes/files';
import { goalRoutes } from './routes/goals';
import { healthRoutes } from './routes/health';
import { insightRoutes } from './routes/insights';
import { meRoutes } from './routes/me';
import { recurringRoutes } from './routes/recurring';
import { reportRoutes } from './routes/reports';
import { smsRoutes } from './routes/sms';
import { transactionRoutes } from './routes/transactions';
import { sendWebFile, webFileFor } from './web';
import { MAX_BODY_DEPTH, malformedTextPath, nestedDeeperThan } from './wellFormed';

const JSON_BODY_BYTES = 1024 * 1024;

type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void;

const ROUTES: RouteModule[] = [
  healthRoutes,
  authRoutes,
  meRoutes,
  devRoutes,
  reportRoutes,
  categoryRoutes,
  accountRoutes,
  budgetRoutes,
  insightRoutes,
  recurringRoutes,
  goalRoutes,
  debtRoutes,
  smsRoutes,
  adminRoutes,
  transactionRoutes,
  fileRoutes,
  aiRoutes,
];

export type BuildOptions = ServerContext & {
  /** The exported web build to serve beside the API, or null for the API alone. */
  webDir: string | null;
  corsOrigins: string[];
  /** What is logged: every request and error, only errors (development mode), or nothing. */
  logger: 'requests' | 'errors' | false;
  /** Where log lines go; standard output unless a test collects them. */
  logStream?: { write(line: string): void };
};

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { webDir, corsOrigins, logger, logStream, ...ctx } = options;
  // One box for every route, so a change of the announcement reaches them all.
  ctx.announcement ??= { text: '' };
  const app = Fastify({
    logger: logger && {
      level: logger === 'requests' ? 'info' : 'error',
      redact: ['req.headers.authorization'],
      ...(logStream && { stream: logStream }),
    },
    // A client may hold a connection open for good (the unread rest of a body refused as too
    // large, say); stopping the server ends every connection rather than waiting on them.
    forceCloseConnections: true,
    // JSON bodies are small; uploads are multipart and keep their own limits.
    bodyLimit: JSON_BODY_BYTES,
    // "12" is no number and true no amount: a body means what its JSON types say, and 1e999
    // (Infinity once parsed) is no number either.
    ajv: { customOptions: { coerceTypes: false, strictNumbers: true } },
  });
  installErrorHandler(app);
  app.addHook('preValidation', async (request) => {
    if (nestedDeeperThan(request.body, MAX_BODY_DEPTH))
      throw invalid({ body: `Send a body nested at most ${MAX_BODY_DEPTH} levels deep.` });
    const path = malformedTextPath(request.body);
    if (path) throw invalid({ [path]: 'This text has characters that cannot be stored.' });
  });
  // API answers (JSON, and the receipts and CSV exports too) are per user and change with every
  // write: no cache keeps them, and a browser takes them for nothing but their stated type.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type');
    const json = typeof type === 'string' && type.startsWith('application/json');
    if (json || request.url.startsWith('/api/')) {
      reply.header('cache-control', 'no-store');
      reply.header('x-content-type-options', 'nosniff');
    }
    return payload;
  });
  await app.register(cors, {
    origin: corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'],
  });

  await app.register(
    async (api) => {
      for (const routes of ROUTES) routes(api, ctx);
    },
    { prefix: '/api' },
  );

  app.setNotFoundHandler((request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    const file =
      webDir && page && !request.url.startsWith('/api') ? webFileFor(webDir, request.url) : null;
    if (file) return sendWebFile(reply, file);
    return reply
      .status(404)
      .send(
        envelope('not_found', `No such endpoint: ${request.method} ${request.url.split('?')[0]}`),
      );
  });
  return app;
}
