// What goes on the wire: JSON answers, the ASMX error bodies, CORS headers, request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Json } from '../records';

export const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Compared with the bytes received, not characters; a body of exactly this size still passes.
 */
const MAX_BODY_BYTES = 1_000_000;

/** An ASMX exception: the service answers HTTP 500 with its message and type. */
export class AsmxError extends Error {
  constructor(
    message: string,
    readonly exceptionType = 'System.InvalidOperationException',
    readonly httpStatus = 500,
  ) {
    super(message);
  }
}

export function missingParameter(name: string): AsmxError {
  return new AsmxError(`Invalid web service call, missing value for parameter: '${name}'.`);
}

export function unknownParameter(name: string): AsmxError {
  return new AsmxError(`Invalid web service call, parameter not expected: '${name}'.`);
}

export function unknownMethod(name: string): AsmxError {
  return new AsmxError(`Unknown web method ${name}.\r\nParameter name: methodName`, 'System.ArgumentException');
}

export function conversionError(value: Json | undefined, target: string): AsmxError {
  // Arrays are tested first because typeof calls them 'object'. Anything else that is not a text,
  // numbers and null included, is named System.Object.
  const from = Array.isArray(value) ? 'System.Object[]' : typeof value === 'string' ? 'System.String' : 'System.Object';
  return new AsmxError(`Cannot convert object of type '${from}' to type '${target}'`);
}

/** CORS for every answer: the application runs on another origin and sends cookies. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  // Sent even without an Origin header, so that a cache does not reuse an answer made for one
  // origin for another.
  const headers: Record<string, string> = { Vary: 'Origin' };
  const origin = req.headers.origin;
  if (origin) {
    // Browsers refuse '*' on requests with credentials, so the caller's own origin is repeated.
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Credentials'] = 'true';
  }
  return headers;
}

/**
 * A JSON content type makes the browser ask first on cross-origin requests, so that header must be
 * allowed here. The browser may keep the reply for 600 seconds, or ten minutes.
 */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
    'Access-Control-Allow-Headers': 'content-type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  // The length is counted in bytes, since 'é' takes two in UTF-8 and a character count would cut
  // the body short. `value` itself must not be undefined, which gives no text to measure.
  const body = JSON.stringify(value);
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'private, no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  extra: Record<string, string> = {},
): void {
  // `extra` is spread last so that it can replace a default, as the photos do with their own
  // Cache-Control.
  res.writeHead(status, {
    ...corsHeaders(req),
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(body);
}

export function sendAsmxError(req: IncomingMessage, res: ServerResponse, error: AsmxError): void {
  // Must come before sendJson, whose writeHead sends the headers; writeHead merges in those set
  // earlier.
  res.setHeader('jsonerror', 'true');
  sendJson(req, res, error.httpStatus, { Message: error.message, StackTrace: '', ExceptionType: error.exceptionType });
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new AsmxError('Request too large.', 'System.Web.HttpException', 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The request record: an empty body counts as an empty record, as ASMX reads it. */
export function parseRecord(text: string): { [key: string]: Json } {
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AsmxError(`Invalid JSON primitive: ${text.slice(0, 40)}.`, 'System.ArgumentException');
  }
  // null, 3 and [] are valid JSON but hold no named parameters, so they are refused here.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new AsmxError('Invalid JSON primitive: the request must be an object.', 'System.ArgumentException');
  }
  return parsed as { [key: string]: Json };
}
