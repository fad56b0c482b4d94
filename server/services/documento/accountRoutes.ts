import fastifyMultipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { downloadFile, registerDownloadCookie } from './download';
import { registerTemporarySweep } from './temporaryUploads';
import { uploadFile } from './upload';
import { UPLOAD_FORM_OPTIONS } from './uploadForm';
import type { UploadLimits } from './uploadLimits';

/** The web server's file paths: the attachments dialog's upload and the documents' download. */
export async function registerAccountRoutes(app: FastifyInstance, db: Database, limits: UploadLimits): Promise<void> {
  registerDownloadCookie(app, db);
  registerTemporarySweep(app, db, limits);
  await app.register(async (files) => {
    // Multipart is parsed on these paths only, within the upload limits.
    await files.register(fastifyMultipart, UPLOAD_FORM_OPTIONS);
    files.post('/Account/UploadFile', uploadFile(db, limits));
    files.get('/Account/Download', downloadFile(db));
  });
}
