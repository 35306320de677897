// A real HTTP server on 127.0.0.1 that records every request and answers from a script, for
// testing the services on the wire.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** path and query exactly as sent */
  url: string;
  /** header names in lower case */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer | object;
  /** drop the connection without any answer */
  hangUp?: boolean;
}

/** may answer later, to hold a request back */
export type Responder = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface RecordingServer {
  origin: string;
  requests: RecordedRequest[];
  /** the one request received since the last reset; fails the test if there is not exactly one */
  only(): RecordedRequest;
  answer(responder: Responder | Answer): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  let responder: Responder = () => ({ status: 200, body: {} });
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const answer = await responder(recorded);
      if (answer.hangUp) {
        req.socket.destroy();
        return;
      }
      const body =
        answer.body === undefined
          ? ''
          : Buffer.isBuffer(answer.body) || typeof answer.body === 'string'
            ? answer.body
            : JSON.stringify(answer.body);
      res.writeHead(answer.status ?? 200, answer.headers ?? {});
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    only() {
      if (requests.length !== 1) {
        throw new Error(`expected exactly one request, got ${requests.length}`);
      }
      return requests[0];
    },
    answer(next) {
      responder = typeof next === 'function' ? next : () => next;
    },
    reset() {
      requests.length = 0;
      responder = () => ({ status: 200, body: {} });
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
