// The one place an envelope's answer is written: its headers, its body and its line in the request log,
// alike whether the framework routed the request or the request was answered before it saw it.
import type http from 'node:http';
import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import type { Answer } from './actions/types';
import { answerJson } from './answer-json';
import { acceptsGzip, GZIP_FROM_BYTES, gzipPieces } from './gzip-answer';

/** What a request that cannot be read is told, whichever layer found it out. */
export const UNREADABLE = 'The request could not be read.';

export function errorAnswer(key: string, message: string): Answer {
  // Read as a script, a member named __proto__ sets the object's prototype instead, which would
  // leave a JSONP page an empty error map: a failure that reads as success.
  return { error: { [key === '__proto__' ? 'query' : key]: message }, output: {} };
}

/** The envelope's bytes, as every path writes them. */
export function answerBytes(answer: Answer): Buffer {
  return Buffer.from(answerJson(answer));
}

/** What an envelope's answer is written as: pieces in turn, and how it is encoded. */
interface AnswerBody {
  pieces: (Buffer | string)[];
  length: number;
  gzip: boolean;
}

const NOTHING = Buffer.alloc(0);
const SCRIPT_END = ');';

/**
 * The envelope as JSON, or wrapped in a call of the callback; gzip-compressed for a client that
 * accepts it when it is long enough to gain. Large kept answers are never copied into a new buffer.
 */
function answerBody(json: Buffer, callback: string | null, acceptEncoding: string | undefined): AnswerBody {
  // A callback is a plain identifier, so its characters are its bytes.
  const head = callback === null ? '' : `/**/${callback}(`;
  const tail = callback === null ? '' : SCRIPT_END;
  const plain = head.length + json.length + tail.length;
  if (plain < GZIP_FROM_BYTES || !acceptsGzip(acceptEncoding)) {
    // Written as text, the callback goes out in one piece with the head of the response.
    return { pieces: callback === null ? [json] : [head, json, tail], length: plain, gzip: false };
  }
  const pieces = gzipPieces(Buffer.from(head), json, callback === null ? NOTHING : Buffer.from(tail));
  return { pieces, length: pieces.reduce((sum, piece) => sum + piece.length, 0), gzip: true };
}

const contentType = (callback: string | null) =>
  callback === null ? 'application/json; charset=utf-8' : 'application/javascript; charset=utf-8';

/** A Vary header that adds the encoding to what is there. */
function varyWith(present: unknown): string {
  const named = typeof present === 'string' && present !== '' ? present : Array.isArray(present) ? present.join(', ') : '';
  return named === '' ? 'Accept-Encoding' : `${named}, Accept-Encoding`;
}

/** Response headers by lower-case name, or as name and value in turn. */
type Headers = Record<string, string | number | string[]>;
type HeaderList = (string | number)[];

/** The headers set before the answer (CORS), with the answer's own after them; a header set before keeps its place. */
function answerHeaders(present: Readonly<Record<string, Headers[string] | undefined>>, callback: string | null, body: AnswerBody): Headers {
  const headers: Headers = {};
  for (const [name, value] of Object.entries(present)) if (value !== undefined) headers[name] = value;
  headers['x-content-type-options'] = 'nosniff';
  headers['cache-control'] = 'no-store';
  headers['content-type'] = contentType(callback);
  headers['content-length'] = body.length;
  headers.vary = varyWith(present.vary);
  if (body.gzip) headers['content-encoding'] = 'gzip';
  return headers;
}

/** Writes head and body in one write. */
function writeBody(response: http.ServerResponse, status: number, headers: Headers | HeaderList, body: AnswerBody): void {
  response.writeHead(status, headers);
  const { pieces } = body;
  const last = pieces.length - 1;
  response.cork();
  for (let index = 0; index < last; index += 1) response.write(pieces[index]);
  response.end(pieces[last]);
}

/** A request as the request log's serializer reads it. */
interface LoggedRequest {
  method: string | undefined;
  url: string | undefined;
  host: string | undefined;
  ip: string | undefined;
}

/** Sends the envelope through the framework's reply. Kept answers arrive as ready bytes. */
export function sendAnswer(reply: FastifyReply, answer: Answer | Buffer, callback: string | null, status = 200): FastifyReply {
  const json = Buffer.isBuffer(answer) ? answer : answerBytes(answer);
  reply.code(status);
  if (reply.request.method === 'HEAD') {
    // The framework writes the head and leaves the body out.
    const body = answerBody(json, callback, undefined);
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').type(contentType(callback));
    return reply.send(Buffer.concat(body.pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece) : piece))));
  }
  const present = reply.getHeaders();
  reply.hijack();
  const body = answerBody(json, callback, reply.request.headers['accept-encoding']);
  writeBody(reply.raw, status, answerHeaders(present, callback, body), body);
  reply.request.log.info({ res: { statusCode: status } }, 'request completed');
  return reply;
}

/**
 * Writes answer bytes for an action's request the framework has not seen, with the headers its CORS
 * plugin and answerHeaders give a routed answer, in the same order; then the request's line in the log.
 */
export function writeRawAnswer(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  log: FastifyBaseLogger,
  json: Buffer,
  callback: string | null,
  status = 200,
): void {
  const { origin } = request.headers;
  const body = answerBody(json, callback, request.headers['accept-encoding']);
  // A list, in order: every repeat of a kept answer comes this way, and there is nothing to merge.
  const headers: HeaderList = ['vary', 'Origin, Accept-Encoding'];
  if (origin !== undefined) headers.push('access-control-allow-origin', origin);
  headers.push(
    'x-content-type-options',
    'nosniff',
    'cache-control',
    'no-store',
    'content-type',
    contentType(callback),
    'content-length',
    body.length,
  );
  if (body.gzip) headers.push('content-encoding', 'gzip');
  writeBody(response, status, headers, body);
  const req: LoggedRequest = { method: request.method, url: request.url, host: request.headers.host, ip: request.socket.remoteAddress };
  log.info({ req, res: { statusCode: status } }, 'request completed');
}
