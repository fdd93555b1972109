import { request as httpRequest } from 'node:http';
import type { Readable } from 'node:stream';

export type HttpAnswer = {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
};

export type SendOptions = {
  readonly method?: string;
  readonly headers?: Record<string, string | number>;
  /** A stream to send as the body. */
  readonly body?: Readable | string;
  /** Send only the headers and wait for the answer without writing a body. */
  readonly headersOnly?: boolean;
};

/**
 * A plain HTTP call that also returns answers sent before the body was finished (a refused
 * upload), which fetch cannot do.
 */
export function send(url: string, options: SendOptions = {}): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
          // An answer that came before the whole body was sent ends the exchange.
          if (!req.writableEnded || options.headersOnly) req.destroy();
        });
      },
    );
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    if (options.headersOnly) {
      req.flushHeaders();
    } else if (typeof options.body === 'string') {
      req.end(options.body);
    } else if (options.body) {
      const body = options.body;
      body.on('error', (error) => req.destroy(error));
      // A refused upload answers early; stop feeding the body then, as a browser would.
      req.on('response', () => body.unpipe(req));
      body.pipe(req);
    } else {
      req.end();
    }
  });
}
