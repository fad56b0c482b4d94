import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { downloadFile, registerDownloadCookie } from './download';
import { UPLOAD_LIMITS, uploadFile } from './upload';

/** The web server's file paths: the attachments dialog's upload and the documents' download. */
export async function registerAccountRoutes(app: FastifyInstance, db: Database): Promise<void> {
  registerDownloadCookie(app, db);
  await app.register(async (files) => {
    // Multipart is parsed on these paths only, within the upload limit.
    await files.register(fastifyMultipart, { limits: UPLOAD_LIMITS });
    files.post('/Account/UploadFile', uploadFile(db));
    files.get('/Account/Download', downloadFile(db));
  });
}
