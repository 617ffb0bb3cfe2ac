import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the Indonesian text the app shows to the patient. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly withSuccessFlag = false,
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

/** Every failure leaves as {"data": null, "message": <Indonesian text>}; nothing leaks a stack. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const body = error.withSuccessFlag
        ? { success: false, data: null, message: error.message }
        : { data: null, message: error.message };
      return reply.code(error.statusCode).send(body);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = frameworkMessages[error.code] ?? 'Permintaan tidak valid';
      return reply.code(status).send({ data: null, message });
    }
    request.log.error(error);
    return reply.code(500).send({ data: null, message: 'Terjadi kesalahan pada server' });
  });
}
