import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCatalogue } from '../catalogue';
import type { KeptFile, OutboxEntry } from './database';
import { uploadEntryFiles } from './entryFiles';
import type { OutboxStore } from './store';

const http = vi.hoisted(() => ({ answers: [] as { status: number; responseText: string }[], names: [] as string[] }));
// The web server's upload as the peer: each upload takes the next answer of the table.
vi.mock('../../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/http')>()),
  upload: vi.fn((_url: string, form: FormData) => {
    // a picture travels with its name, any other file as "file1"
    http.names.push(String(form.get('name') ?? (form.has('file1') ? 'file1' : '')));
    const answer = http.answers.shift() ?? { status: 0, responseText: '' };
    return { done: Promise.resolve({ ...answer, timedOut: false, aborted: false }), abort() {} };
  }),
}));

/** an entry with two files kept, the body's records at positions 0 and 2 (1 was uploaded online) */
function entry(): OutboxEntry {
  return {
    id: 7,
    owner: 'demo/1',
    madeAt: 0,
    key: 'k',
    label: { action: 'outbox_registration' },
    request: {
      Url: 'Incidente.svc/json/Guardar',
      Metodo: 'POST',
      Datos: { Titulo: 'T', Documento: [{ Nombre: 'a.jpg' }, { Nombre: 'b.pdf', Url: 'tmp-b' }, { Nombre: 'c.pdf' }] },
    },
    files: [
      { position: 0, file: 1 },
      { position: 2, file: 2 },
    ],
  };
}

let uploaded: { request: OutboxEntry['request']; file: number }[];
let store: OutboxStore;

beforeEach(() => {
  useCatalogue({ error_uploading_file: 'No se pudo subir el archivo' });
  http.answers = [];
  http.names = [];
  uploaded = [];
  const files = new Map<number, KeptFile>([
    [1, { id: 1, owner: 'demo/1', bytes: 3, part: { dataURL: 'AAAA', name: 'a.jpg' } }],
    [2, { id: 2, owner: 'demo/1', bytes: 3, part: { file1: new Blob(['%PDF']), name: 'c.pdf' } }],
  ]);
  store = {
    file: async (id: number) => files.get(id),
    fileUploaded: async (_id: number, request: OutboxEntry['request'], file: number) => {
      uploaded.push({ request, file });
      files.delete(file);
    },
  } as unknown as OutboxStore;
});

describe("a new ticket's files kept on the phone", () => {
  it('are uploaded in order and the body names each by the name the server gave, each let go as it goes', async () => {
    http.answers = [
      { status: 200, responseText: '"tmp-a"' },
      { status: 200, responseText: '"tmp-c"' },
    ];
    const outcome = await uploadEntryFiles(store, entry());
    expect(http.names).toEqual(['a.jpg', 'file1']);
    expect(uploaded.map((step) => step.file)).toEqual([1, 2]);
    expect(outcome).toEqual({
      uploaded: true,
      request: expect.objectContaining({
        Datos: {
          Titulo: 'T',
          Documento: [
            { Nombre: 'a.jpg', Url: 'tmp-a' },
            { Nombre: 'b.pdf', Url: 'tmp-b' },
            { Nombre: 'c.pdf', Url: 'tmp-c' },
          ],
        },
      }),
    });
  });

  it.each([
    ['a refusal with a message', { status: 202, responseText: '"Archivo no permitido"' }, 'Archivo no permitido'],
    ['another failure', { status: 500, responseText: '' }, 'No se pudo subir el archivo: c.pdf'],
    ['no answer', { status: 0, responseText: '' }, undefined],
  ])('stop at the file that met %s, the first file staying uploaded', async (_case, answer, refusal) => {
    http.answers = [{ status: 200, responseText: '"tmp-a"' }, answer];
    expect(await uploadEntryFiles(store, entry())).toEqual({ uploaded: false, refusal });
    expect(uploaded.map((step) => step.file)).toEqual([1]);
  });

  it('stop with the name of a file the phone no longer holds', async () => {
    const lost = { ...entry(), files: [{ position: 2, file: 9 }] };
    expect(await uploadEntryFiles(store, lost)).toEqual({
      uploaded: false,
      refusal: 'No se pudo subir el archivo: c.pdf',
    });
    expect(http.names).toEqual([]);
  });
});
