import http from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type StubRequest = {
  method: string;
  /** The path below the API root, with its query: "/auth/login?x=1". */
  path: string;
  headers: IncomingHttpHeaders;
  /** Parsed JSON when the request said so, else the raw text ("" for no body). */
  body: unknown;
  rawBody: string;
};

export type StubReply =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; text: string; contentType?: string; delayMs?: number }
  /** Closes the connection without answering. */
  | { drop: true };

export type StubServer = {
  /** The API root, e.g. http://127.0.0.1:40123/api */
  url: string;
  requests: StubRequest[];
  close(): Promise<void>;
};

/**
 * A purpose-built HTTP server on 127.0.0.1 for what the stand-in cannot be made to do on cue: a
 * forced 401, a slow answer, an HTML error page, a dropped connection. It records every request.
 */
export async function startStubServer(
  reply: (request: StubRequest) => StubReply | Promise<StubReply>,
): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const isJson = /json/.test(req.headers['content-type'] ?? '');
      const request: StubRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api/, ''),
        headers: req.headers,
        body: isJson && rawBody ? JSON.parse(rawBody) : rawBody,
        rawBody,
      };
      requests.push(request);
      void Promise.resolve(reply(request)).then((r) => {
        if ('drop' in r) {
          req.socket.destroy();
          return;
        }
        const send = () => {
          const json = 'json' in r;
          res.writeHead(r.status ?? 200, {
            'content-type': json ? 'application/json' : (r.contentType ?? 'text/html'),
          });
          res.end(json ? JSON.stringify(r.json) : r.text);
        };
        if (!r.delayMs) return send();
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, r.delayMs);
        timers.add(timer);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
