import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { DemoResponse } from './http';
import { chooseEncoding } from './encoding';

/*
 * The back end's answers (GraphQL, JSON and other text) go out compressed
 * when the client accepts it, as a school platform behind an ordinary web
 * server's compression would send them. This runs on the finished answer,
 * after the back end has checked the session and its rights: it changes how
 * the bytes travel, never what they say or who gets them.
 */

// Below this size the encoding costs more than it saves.
const SMALLEST_COMPRESSED_BYTES = 1024;
// A fast brotli level: answers are compressed as they go, unlike the build's files.
const ANSWER_BROTLI_QUALITY = 4;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function isCompressible(headers: Record<string, string>): boolean {
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  const encoded = Object.keys(headers).some((name) => name.toLowerCase() === 'content-encoding');
  return !encoded && /^(application\/(json|graphql-response\+json|javascript)|text\/)/i.test(type);
}

/** The answer's body and headers as they go on the wire for this request. */
export async function encodeAnswer(request: IncomingMessage, answer: DemoResponse): Promise<DemoResponse> {
  const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body) : Buffer.from(answer.body);
  if (request.method === 'HEAD' || bytes.length < SMALLEST_COMPRESSED_BYTES || !isCompressible(answer.headers)) return answer;
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  const headers = { ...answer.headers, vary: 'Accept-Encoding' };
  if (encoding === 'identity') return { ...answer, headers };
  const body =
    encoding === 'br'
      ? await brotli(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      : await gzipAsync(bytes);
  return { status: answer.status, headers: { ...headers, 'content-encoding': encoding }, body };
}

/** Sends a back-end answer, compressed where it pays. */
export async function sendAnswer(request: IncomingMessage, response: ServerResponse, answer: DemoResponse): Promise<void> {
  const sent = await encodeAnswer(request, answer);
  const headers: Record<string, string | number> = { ...sent.headers };
  if (sent !== answer) headers['content-length'] = Buffer.byteLength(sent.body);
  response.writeHead(sent.status, headers);
  response.end(request.method === 'HEAD' ? undefined : sent.body);
}
