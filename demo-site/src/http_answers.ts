import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault } from './fault_store.ts';
import { type PhpArray, parsePhpForm, phpInputLimits } from './php_form_parser.ts';

/** Both PHP endpoints send exactly this CORS header on every answer, and nothing else for CORS. */
export const corsHeaders = { 'Access-Control-Allow-Origin': '*' } as const;

const maxBodyBytes = 1024 * 1024;
// Past the cap the rest of a body is read and dropped, so the client sees the 413 instead of a
// connection reset while it is still sending; past this much more it is cut off.
const maxDrainBytes = 64 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(request.headers['content-length'] ?? '');
    if (declared > maxDrainBytes) {
      reject(new BodyTooLargeError('request body too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = declared > maxBodyBytes;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxDrainBytes) {
        reject(new BodyTooLargeError('request body too large'));
        request.destroy();
        return;
      }
      if (tooLarge || size > maxBodyBytes) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (tooLarge) reject(new BodyTooLargeError('request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

/** A request's form texts, not parsed yet: the query string and, for a form-encoded body only, the body. */
export interface RawForm {
  readonly query: string;
  readonly body: string;
}

export async function readRawForm(request: IncomingMessage, url: URL): Promise<RawForm> {
  const body = await readBody(request);
  const contentType = (request.headers['content-type'] ?? '').toLowerCase();
  // PHP fills $_POST only from form bodies; a JSON body is ignored.
  const isForm = contentType.startsWith('application/x-www-form-urlencoded');
  return { query: url.search.replace(/^\?/, ''), body: isForm ? body : '' };
}

/** The fields PHP would see in $_GET and $_POST; with `only`, just those names. */
export function formFields(raw: RawForm, only?: ReadonlySet<string>): { get: PhpArray; post: PhpArray } {
  return {
    get: parsePhpForm(raw.query, phpInputLimits, only),
    post: parsePhpForm(raw.body, phpInputLimits, only),
  };
}

/** The fields PHP would see, of these names only: pages that read no nested parameter build none. */
export async function readFormFields(
  request: IncomingMessage,
  url: URL,
  names: ReadonlySet<string>,
): Promise<{ get: PhpArray; post: PhpArray }> {
  return formFields(await readRawForm(request, url), names);
}

export function send(
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string | Buffer,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  response.writeHead(status, { ...headers, 'Content-Length': String(bytes.length) });
  response.end(response.req.method === 'HEAD' ? undefined : bytes);
}

export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  send(
    response,
    status,
    { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    text,
  );
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Plays a fault: waits its delay, then answers its status or body. Returns true when it answered,
 * false when the call should go on normally (a delay alone).
 */
export async function playFault(
  fault: Fault,
  response: ServerResponse,
  contentType: string,
): Promise<boolean> {
  const wait = (fault.delayMs ?? 0) + Math.random() * (fault.jitterMs ?? 0);
  if (wait > 0) await delay(wait);
  if (fault.status !== undefined) {
    send(response, fault.status, { ...corsHeaders, 'Content-Type': 'text/html; charset=utf-8' }, '');
    return true;
  }
  if (fault.body === 'empty') {
    send(response, 200, { ...corsHeaders, 'Content-Type': contentType }, '');
    return true;
  }
  if (fault.body === 'malformed') {
    send(
      response,
      200,
      { ...corsHeaders, 'Content-Type': contentType },
      '{"token":"0f3a<br />\n<b>Warning</b>',
    );
    return true;
  }
  return false;
}
