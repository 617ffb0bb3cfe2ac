import type { ConnectionError, FastifyError, FastifyInstance } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** A refusal with the Indonesian text the app shows to the patient. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const ok = (data: unknown, message: string) => ({ data, message });

export const notFound = (message: string) => new HttpError(404, message);
export const invalid = (message: string) => new HttpError(422, message);

const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Isi permintaan kosong, kirim data dalam format JSON',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Isi permintaan bukan JSON yang valid',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Isi permintaan harus berformat JSON (application/json)',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Isi permintaan terlalu besar',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Panjang isi permintaan tidak sesuai',
};

// Sign-in answers carry "success" as well; the app decides on it alone there.
const isSignIn = (url: string): boolean => /\/auth\/(login|register)$/.test(url.split('?')[0]);

/** Every failure leaves as {"data": null, "message": <Indonesian text>}; nothing leaks a stack. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    let status: number;
    let message: string;
    if (error instanceof HttpError) {
      status = error.statusCode;
      message = error.message;
    } else if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      message = frameworkMessages[error.code] ?? 'Permintaan tidak valid';
    } else {
      request.log.error(error);
      status = 500;
      message = 'Terjadi kesalahan pada server';
    }
    const body = isSignIn(request.url) ? { success: false, data: null, message } : { data: null, message };
    return reply.code(status).send(body);
  });
}

/**
 * A request Node could not even parse (broken Content-Length, stalled upload, oversized headers)
 * never reaches Fastify's error handler; it still gets the envelope, then the socket is closed.
 */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message]: [number, string] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Permintaan terlalu lama dikirim, silakan coba lagi']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Header permintaan terlalu besar']
        : [400, 'Permintaan tidak dapat dibaca'];
  const body = JSON.stringify({ data: null, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
