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

/** Response headers by lower-case name. */
type Headers = Record<string, string | number | string[]>;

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

/** Where an answer goes and how the request log records it. */
interface AnswerTarget {
  response: http.ServerResponse;
  /** Headers already chosen for the request, such as CORS. */
  present: Readonly<Record<string, Headers[string] | undefined>>;
  acceptEncoding: string | undefined;
  log: FastifyBaseLogger;
  /** The request, for a logger that has not already bound it. */
  request?: LoggedRequest;
}

/** A request as the request log's serializer reads it. */
interface LoggedRequest {
  method: string | undefined;
  url: string | undefined;
  host: string | undefined;
  ip: string | undefined;
}

/** Writes head and body in one write, then the request's line in the log. */
function writeAnswer(target: AnswerTarget, json: Buffer, callback: string | null, status: number): void {
  const { response } = target;
  const body = answerBody(json, callback, target.acceptEncoding);
  response.writeHead(status, answerHeaders(target.present, callback, body));
  const last = body.pieces.length - 1;
  response.cork();
  body.pieces.forEach((piece, index) => {
    if (index < last) response.write(piece);
  });
  response.end(body.pieces[last]);
  const res = { statusCode: status };
  target.log.info(target.request ? { req: target.request, res } : { res }, 'request completed');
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
  writeAnswer(
    { response: reply.raw, present, acceptEncoding: reply.request.headers['accept-encoding'], log: reply.request.log },
    json,
    callback,
    status,
  );
  return reply;
}

/** Writes answer bytes for an action's request the framework has not seen, with the headers its CORS plugin sets. */
export function writeRawAnswer(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  log: FastifyBaseLogger,
  json: Buffer,
  callback: string | null,
  status = 200,
): void {
  const { origin } = request.headers;
  const present = { vary: 'Origin', ...(origin === undefined ? {} : { 'access-control-allow-origin': origin }) };
  const logged = { method: request.method, url: request.url, host: request.headers.host, ip: request.socket.remoteAddress };
  writeAnswer({ response, present, acceptEncoding: request.headers['accept-encoding'], log, request: logged }, json, callback, status);
}
