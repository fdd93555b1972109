import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/** What a route answers: a status and a raw body text (so tests can send 12.0, broken JSON, ...). */
export interface CannedAnswer {
  readonly status: number;
  readonly body?: string;
  /** Never answer (for time-outs). */
  readonly hang?: boolean;
  /** Answer only after this long (for slow but working links). */
  readonly delayMs?: number;
  /** Defaults to "application/json". */
  readonly contentType?: string;
}

export type Route = (request: RecordedRequest) => CannedAnswer;

/**
 * A small HTTP back end on 127.0.0.1 for data-source tests: routes by "METHOD /path" under
 * "/api/v1", records every request it receives.
 */
export class JsonTestServer {
  readonly received: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();

  get baseUrl(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('server not started');
    return `http://127.0.0.1:${address.port}/api/v1`;
  }

  /** Replaces the answer of one route, e.g. `on('POST /authentication/sign-in', () => ({ status: 401 }))`. */
  on(route: string, answer: Route | CannedAnswer): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  reset(): void {
    this.routes.clear();
    this.received.length = 0;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const path = (req.url ?? '').replace(/^\/api\/v1/, '');
        const request: RecordedRequest = {
          method: req.method ?? '',
          path,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.received.push(request);
        const route = this.routes.get(`${request.method} ${path.split('?')[0] ?? ''}`);
        const answer = route ? route(request) : { status: 404, body: '{"message":"no route"}' };
        if (answer.hang) return;
        const send = () => {
          res.writeHead(answer.status, {
            'Content-Type': answer.contentType ?? 'application/json',
          });
          res.end(answer.body ?? '');
        };
        if (answer.delayMs === undefined) send();
        else setTimeout(send, answer.delayMs);
      });
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return this;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => {
      if (this.server)
        this.server.close(() => {
          resolve();
        });
      else resolve();
    });
  }
}

/** A server started for the whole test file and emptied before each test. */
export function startJsonTestServer(hooks: {
  beforeAll: (fn: () => Promise<void>) => void;
  afterAll: (fn: () => Promise<void>) => void;
  beforeEach: (fn: () => void) => void;
}): JsonTestServer {
  const server = new JsonTestServer();
  hooks.beforeAll(async () => {
    await server.start();
  });
  hooks.afterAll(async () => {
    await server.stop();
  });
  hooks.beforeEach(() => {
    server.reset();
  });
  return server;
}
