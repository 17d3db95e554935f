import { createServer, type IncomingMessage, type RequestListener, type Server } from 'node:http';
import type { Duplex } from 'node:stream';

/** What one client may take of the server: connections, time and bytes. */
export interface ServerLimits {
  /**
   * Connections open at once. One more closes the connection that has waited longest without a
   * whole request (or, when every one is being answered, the new one).
   */
  maxConnections: number;
  /** From a connection (or its previous answer) to the end of the request line and headers. */
  headersTimeoutMs: number;
  /** The same to the end of the whole request, body included. */
  requestTimeoutMs: number;
  /** Request line and headers together; past it the answer is 431. */
  maxHeaderBytes: number;
  /** A request body, as declared or as sent; past it the answer is 413. */
  maxBodyBytes: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  maxConnections: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  maxHeaderBytes: 16 * 1024,
  maxBodyBytes: 64 * 1024,
};

export function checkedLimits(given: Partial<ServerLimits> = {}): ServerLimits {
  const limits = { ...DEFAULT_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`limits.${name} must be a positive integer`);
  }
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) throw new Error('limits.headersTimeoutMs must not exceed limits.requestTimeoutMs');
  return limits;
}

/** True when the request declares a body larger than allowed: it is refused before any of it is read. */
export function declaresOversizedBody(req: IncomingMessage, limits: ServerLimits): boolean {
  const declared = req.headers['content-length'];
  return declared !== undefined && !(Number(declared) <= limits.maxBodyBytes);
}

/** Whether each open connection is waiting for a whole request (evictable) or being answered. */
class Connections {
  /** In the order of their last change, oldest first. */
  private readonly phases = new Map<Duplex, 'waiting' | 'answering'>();

  constructor(private readonly max: number) {}

  set(socket: Duplex, phase: 'waiting' | 'answering'): void {
    if (socket.destroyed) return;
    this.phases.delete(socket);
    this.phases.set(socket, phase);
  }

  remove(socket: Duplex): void {
    this.phases.delete(socket);
  }

  isAnswering(socket: Duplex): boolean {
    return this.phases.get(socket) === 'answering';
  }

  /** Takes in a new connection, closing the longest-waiting one when there is no room. */
  admit(socket: Duplex): void {
    this.set(socket, 'waiting');
    if (this.phases.size <= this.max) return;
    for (const [open, phase] of this.phases) {
      if (phase === 'waiting' && open !== socket) return this.close(open);
    }
    this.close(socket);
  }

  private close(socket: Duplex): void {
    this.phases.delete(socket);
    socket.destroy();
  }
}

function rawAnswer(status: number, reason: string, detail: string): string {
  const body = JSON.stringify({ detail });
  return `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
}

/** Requests the parser gave up on, answered as the server's own requests are: JSON, then closed. */
function clientErrorAnswer(code: string | undefined): string {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return rawAnswer(431, 'Request Header Fields Too Large', 'Request line or headers too large.');
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return rawAnswer(408, 'Request Timeout', 'Request took too long to arrive.');
    default:
      return rawAnswer(400, 'Bad Request', 'Bad request.');
  }
}

function hasBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

/**
 * An HTTP server that holds under abuse: request line and headers, and the time a request takes
 * to arrive, are bounded by the parser; bodies by `declaresOversizedBody` and the handler's reading;
 * open connections by evicting the longest-waiting one, so stalled sockets cannot lock others out.
 */
export function limitedServer(limits: ServerLimits, handle: RequestListener): Server {
  const connections = new Connections(limits.maxConnections);
  const server = createServer(
    {
      maxHeaderSize: limits.maxHeaderBytes,
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    handle,
  );
  server.on('connection', (socket: Duplex) => {
    connections.admit(socket);
    socket.once('close', () => connections.remove(socket));
  });
  server.on('request', (req: IncomingMessage, res) => {
    const { socket } = req;
    if (hasBody(req)) req.once('end', () => connections.set(socket, 'answering'));
    else connections.set(socket, 'answering');
    res.once('close', () => connections.set(socket, 'waiting'));
  });
  // Without an expectation the body would be sent at once; an oversized one is refused unasked.
  server.on('checkContinue', (req: IncomingMessage, res) => {
    if (!declaresOversizedBody(req, limits)) res.writeContinue();
    server.emit('request', req, res);
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    // As Node's own handler does: the short answer goes out before the socket is closed.
    if (socket.writable && !connections.isAnswering(socket)) socket.write(clientErrorAnswer(error.code));
    socket.destroy();
  });
  return server;
}
