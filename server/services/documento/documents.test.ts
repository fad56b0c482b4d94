/*
 * Exercises the life of a ticket document through the HTTP routes: upload as a temporary file,
 * removal or adoption by a ticket, listing and download. The tests share one desk and its
 * database, so rows left by one are there for the next; they therefore compare counts, look up
 * their own names or pick a ticket without documents. Most requests are injected into the app, and
 * the last test repeats the whole path over a real socket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentListAnswer } from '../../../contract/documento';
import { DETAIL_SEED } from '../../db/seed/index';
import { incidenteDesk } from '../incidente/deskFixture';
import { AttachmentRefusal } from '../incidente/update/attachments';
import { contentDisposition, DownloadRefusal } from './download';
import { MAX_UPLOAD_BYTES } from './fileKinds';
import { UploadRefusal } from './upload';

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected, such as the rows
 * of an `it.each` table, must not read it directly.
 */
let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(80);
});
afterAll(() => desk.close());

/**
 * Just enough of a JPEG for the upload check, which compares the first three bytes (ff d8 ff) and
 * does not decode the picture. The filler only gives it some weight: 4 + 2048 = 2052 bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, 7)]);
const BOUNDARY = '----deskboundary';

/** A multipart body as the attachments dialog sends it: text fields, then at most one file. */
function multipart(fields: Record<string, string>, file?: { field: string; name: string; bytes: Buffer }): Buffer {
  // Values and names go in unescaped, so callers must not pass quotes or line breaks.
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Kept as buffers and not joined as text, because the file's bytes need not be valid UTF-8 and
  // would be altered by a round trip through a string.
  const chunks: Buffer[] = parts.map((part) => Buffer.from(part));
  if (file) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; without them the parser would see a body
  // that was cut short.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

async function upload(fields: Record<string, string>, file?: { field: string; name: string; bytes: Buffer }) {
  const res = await desk.app.inject({
    method: 'POST',
    url: '/Account/UploadFile',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(fields, file),
  });
  // The route answers a JSON text for success and refusal alike, so parsing it strips the quotes
  // and leaves the temporary name or the message.
  return { status: res.statusCode, text: res.body === '' ? '' : (JSON.parse(res.body) as string) };
}

const uploadPdf = async (login: string, name = 'informe.pdf', bytes = Buffer.from('%PDF-1.4 informe')) =>
  upload({ WebToken: await desk.tokenOf(login) }, { field: 'file1', name, bytes });

async function download(id: unknown, headers: Record<string, string>) {
  return desk.app.inject({ method: 'GET', url: `/Account/Download?id=${id}`, headers });
}

/**
 * The rows as stored, oldest first, including the `archivo` name that the listing service does not
 * give to clients.
 */
const documents = (id: number) =>
  desk.db.prepare('SELECT id, nombre, archivo, size FROM documento WHERE id_incidente = ? ORDER BY id').all(id) as {
    id: number;
    nombre: string;
    archivo: string | null;
    size: number;
  }[];

describe('Account/UploadFile', () => {
  it('stores a chosen file and a re-encoded picture under server-made names, answered as quoted texts', async () => {
    const token = await desk.tokenOf('agente');
    // The folders in the sent name must not survive: the stored `nombre` is the last segment,
    // informe.pdf.
    const file = await upload(
      { WebToken: token },
      { field: 'file1', name: '../../etc/informe.pdf', bytes: Buffer.from('%PDF') },
    );
    // The picture takes the `dataURL` branch, which stores it with a .jpg extension although its
    // display name stays foto.png. That is why the pattern below accepts only pdf or jpg.
    const picture = await upload({ WebToken: token, dataURL: JPEG.toString('base64'), name: 'foto.png' });
    for (const answer of [file, picture]) {
      expect(answer.status).toBe(200);
      // 32 hex digits are the 16 random bytes of the server-made name, so nothing of the user's
      // name reaches the disk.
      expect(answer.text).toMatch(/^[0-9a-f]{32}\.(pdf|jpg)$/);
    }
    const stored = desk.db
      .prepare('SELECT nombre, tipo, id_incidente FROM documento WHERE archivo IN (?, ?) ORDER BY id')
      .all(file.text, picture.text);
    // `id_incidente` is null because an upload belongs to no ticket until a save adopts it.
    expect(stored).toEqual([
      { nombre: 'informe.pdf', tipo: 'PDF', id_incidente: null },
      { nombre: 'foto.png', tipo: 'Imagen', id_incidente: null },
    ]);
  });

  // The cases stop at different points. The two forbidden types fail on their extension, and the
  // empty file passes that check and fails on its length. The large one, at 5 * 1024 * 1024 + 1 =
  // 5242881 bytes, already fails while the form is being read.
  it.each([
    [
      'a forbidden type',
      { field: 'file1', name: 'instalar.exe', bytes: Buffer.from('MZ') },
      UploadRefusal.forbiddenType,
    ],
    [
      'a web page',
      { field: 'file1', name: 'pagina.html', bytes: Buffer.from('<script>') },
      UploadRefusal.forbiddenType,
    ],
    ['an empty file', { field: 'file1', name: 'vacio.pdf', bytes: Buffer.alloc(0) }, UploadRefusal.empty],
    [
      'a file over 5 MB',
      { field: 'file1', name: 'grande.pdf', bytes: Buffer.alloc(MAX_UPLOAD_BYTES + 1) },
      UploadRefusal.tooLarge,
    ],
  ])('answers 202 with the reason for %s and keeps nothing', async (_, file, message) => {
    // Counted before and after, since other tests leave rows in the same table.
    const before = desk.db.prepare('SELECT COUNT(*) FROM documento').pluck().get();
    expect(await upload({ WebToken: await desk.tokenOf('agente') }, file)).toEqual({ status: 202, text: message });
    expect(desk.db.prepare('SELECT COUNT(*) FROM documento').pluck().get()).toBe(before);
  });

  it('refuses a picture that is not a JPEG, and any upload without a valid WebToken field', async () => {
    const token = await desk.tokenOf('agente');
    // The .jpg name does not help: the decoded bytes start with "<sv", not with the JPEG marker.
    expect(await upload({ WebToken: token, dataURL: Buffer.from('<svg/>').toString('base64'), name: 'a.jpg' })).toEqual(
      {
        status: 202,
        text: UploadRefusal.invalidImage,
      },
    );
    // An unknown token and an absent field both end in 401, before the file's type or size is
    // judged.
    expect(
      (await upload({ WebToken: 'nope' }, { field: 'file1', name: 'a.pdf', bytes: Buffer.from('%PDF') })).status,
    ).toBe(401);
    expect((await upload({}, { field: 'file1', name: 'a.pdf', bytes: Buffer.from('%PDF') })).status).toBe(401);
  });
});

describe('Documento EliminarTemporalNombre', () => {
  it('removes the caller’s own temporary upload only', async () => {
    const mine = (await uploadPdf('agente')).text;
    const theirs = (await uploadPdf('administrador')).text;
    const remove = (nombre: string) => desk.get(`Documento.svc/json/EliminarTemporalNombre?nombre=${nombre}`, 'agente');
    // Both calls answer 200, whether or not a row was deleted, so only the table and the folder
    // can show what happened.
    expect((await remove(mine)).status).toBe(200);
    expect((await remove(theirs)).status).toBe(200);
    const left = desk.db.prepare('SELECT archivo FROM documento WHERE archivo IN (?, ?)').pluck().all(mine, theirs);
    expect(left).toEqual([theirs]);
    expect(await desk.app.documentFiles.read(mine)).toBeUndefined();
  });
});

describe('Incidente Actualizar kind 13 and ConsultarIncidenteDocumento', () => {
  // The newest matching ticket without documents. Repeated calls give the same ticket as long as
  // each test leaves it empty, as refused saves and the final empty save do. The inner query skips
  // null ticket ids because a single null would make `NOT IN` match no row, and temporary uploads
  // have one.
  const freshTicket = () =>
    desk.db
      .prepare(
        `SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = 2 AND id > ? AND id NOT IN
           (SELECT id_incidente FROM documento WHERE id_incidente IS NOT NULL) ORDER BY id DESC LIMIT 1`,
      )
      .pluck()
      .get(DETAIL_SEED.hostileTicket) as number;
  // `Documento` is the full list the ticket should end up with: `Url` names an upload to adopt,
  // `IdDocumento` a document to keep, and a document left out is removed.
  const save = (IdIncidente: number, Documento: object[], login = 'administrador') =>
    desk.call('Actualizar', { Tipo: 13, IdIncidente, IdUsuario: 1, Documento }, login);

  it('adopts the caller’s uploads with the measured size, keeps listed documents and removes the rest', async () => {
    const id = freshTicket();
    const first = (await uploadPdf('administrador', 'uno.pdf')).text;
    const second = (await uploadPdf('administrador', 'dos.pdf')).text;
    // The claimed sizes are deliberately wrong. Each file holds 16 bytes, which rounds to 0 MB at
    // two decimals, so a stored 4.99 would show that the client's number was used.
    const saved = await save(id, [
      { Nombre: 'uno.pdf', Url: first, Size: 4.99 },
      { Nombre: 'dos.pdf', Url: second, Size: 0.01 },
    ]);
    expect(saved.status, JSON.stringify(saved.fault)).toBe(200);
    const [uno, dos] = documents(id);
    expect([uno.nombre, uno.size, dos.nombre]).toEqual(['uno.pdf', 0, 'dos.pdf']);

    // Leaving out uno.pdf removes both its row and its file on disk.
    expect((await save(id, [{ Nombre: 'dos.pdf', IdDocumento: dos.id, Size: 0, Tipo: 'PDF' }])).status).toBe(200);
    expect(documents(id).map((d) => d.id)).toEqual([dos.id]);
    expect(await desk.app.documentFiles.read(first)).toBeUndefined();

    const listed = await desk.get(`Documento.svc/json/ConsultarIncidenteDocumento?id=${id}`, 'administrador');
    expect((listed.json as DocumentListAnswer).Lista).toEqual([
      { IdDocumento: dos.id, Nombre: 'dos.pdf', Tipo: 'PDF', Size: 0 },
    ]);

    // An empty list clears the ticket, which also makes it available to `freshTicket` again.
    expect((await save(id, [])).status).toBe(200);
    expect(documents(id)).toEqual([]);
  });

  // The entries are functions because the table is built before `beforeAll` has opened the desk;
  // they run inside each test.
  it.each([
    [
      'another user’s upload',
      async () => [{ Nombre: 'x.pdf', Url: (await uploadPdf('agente')).text, Size: 0 }],
      AttachmentRefusal.unknownUpload('x.pdf'),
    ],
    [
      'a document of another ticket',
      async () => [{ Nombre: 'x', IdDocumento: documents(DETAIL_SEED.showcaseTicket)[0].id, Size: 0 }],
      AttachmentRefusal.foreignDocument,
    ],
    [
      'uploads that take the total over 5 MB',
      async () => {
        // Each file is 5242880 - 1024 = 5241856 bytes, so it passes the upload limit alone.
        // Together they weigh 10483712 bytes, about 10 MB, and only the check on the save's total
        // can refuse them.
        const big = Buffer.alloc(MAX_UPLOAD_BYTES - 1024);
        const names = [
          (await uploadPdf('administrador', 'a.pdf', big)).text,
          (await uploadPdf('administrador', 'b.pdf', big)).text,
        ];
        return names.map((Url) => ({ Nombre: Url, Url, Size: 5 }));
      },
      AttachmentRefusal.tooLarge,
    ],
  ])('refuses %s and changes nothing', async (_, entries, message) => {
    const id = freshTicket();
    const answer = await save(id, await entries());
    // Unlike an upload, which answers a refusal with 202 and a text, the service reports a broken
    // business rule as a 400 fault.
    expect([answer.status, answer.fault]).toEqual([400, { mensaje: message, tipo: 'ReglaNegocio' }]);
    expect(documents(id)).toEqual([]);
  });
});

describe('Account/Download', () => {
  const showcasePicture = () => documents(DETAIL_SEED.showcaseTicket)[0];

  it('serves a visible document by the session header or the cookie a signed-in service answer sets', async () => {
    const token = await desk.tokenOf('cliente');
    // The header is enough by itself; the cookie is for requests that cannot set headers.
    const byHeader = await download(showcasePicture().id, { webtoken: token });
    expect(byHeader.statusCode).toBe(200);
    expect(byHeader.headers['content-type']).toBe('image/png');
    expect(byHeader.headers['x-content-type-options']).toBe('nosniff');
    expect(byHeader.headers['content-disposition']).toBe(
      contentDisposition('inline', DETAIL_SEED.showcaseDocuments[0]),
    );

    // A successful service answer sets the cookie when the request carried a valid token in its
    // header and not yet in its cookie.
    const consulted = await desk.app.inject({
      method: 'GET',
      url: `/Services/Demo/Incidente.svc/json/Consultar?id=${DETAIL_SEED.showcaseTicket}`,
      headers: { webtoken: token },
    });
    const cookie = String(consulted.headers['set-cookie']);
    // The end anchor also checks that `Secure` is absent, as the injected request is plain http.
    // The path limits the cookie to the /Account/ addresses.
    expect(cookie).toMatch(/^WebToken=[0-9a-f]+; Path=\/Account\/; HttpOnly; SameSite=Lax$/);
    // A browser sends back only the name and value, so the attributes after the first semicolon
    // are cut off.
    const byCookie = await download(showcasePicture().id, { cookie: cookie.split(';')[0] });
    expect(byCookie.statusCode).toBe(200);
  });

  it('answers other people’s documents as missing and callers without a session as such', async () => {
    // A document in the client's own company but on another client's ticket, so the refusal comes
    // from the ticket scope and not from the company.
    const foreign = desk.db
      .prepare(
        `SELECT d.id FROM documento d JOIN incidente i ON i.id = d.id_incidente
         WHERE i.id_empresa = 1 AND i.id_cliente <> ? ORDER BY d.id LIMIT 1`,
      )
      .pluck()
      .get(desk.userOf('cliente').id_cliente);
    const refused = await download(foreign, { webtoken: await desk.tokenOf('cliente') });
    // The same answer as for an id that does not exist, so a caller cannot learn which documents
    // there are.
    expect([refused.statusCode, refused.body]).toEqual([404, DownloadRefusal.missing]);
    const anonymous = await download(showcasePicture().id, {});
    expect([anonymous.statusCode, anonymous.body]).toEqual([401, DownloadRefusal.session]);
  });

  it('sends a PDF as an attachment, and a hostile stored name cannot break the header', async () => {
    const [hostile] = documents(DETAIL_SEED.hostileTicket);
    const res = await download(hostile.id, { webtoken: await desk.tokenOf('administrador') });
    expect(res.statusCode).toBe(200);
    const header = String(res.headers['content-disposition']);
    expect(header.startsWith('attachment; filename="')).toBe(true);
    // Exactly the two quotes around the fallback name. Quotes in the stored name become
    // underscores there and %22 in the UTF-8 form.
    expect(header.match(/"/g)).toHaveLength(2);
  });
});

describe('over a real connection, as a browser sends it', () => {
  it('uploads a FormData file, saves it on a ticket and downloads it back with the session cookie', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    const address = await desk.app.listen({ port: 0, host: '127.0.0.1' });
    const token = await desk.tokenOf('administrador');
    const form = new FormData();
    form.append('WebToken', token);
    form.append('file1', new Blob([Buffer.from('%PDF-1.4 real')]), 'real.pdf');
    // No content type is set by hand: `fetch` writes it together with the boundary it generated
    // for the form.
    const uploaded = await fetch(`${address}/Account/UploadFile`, { method: 'POST', body: form });
    expect(uploaded.status).toBe(200);
    const tempName = JSON.parse(await uploaded.text()) as string;

    const id = DETAIL_SEED.showcaseTicket;
    // The ticket's present documents are listed again, since the save would otherwise remove them.
    const kept = documents(id).map((d) => ({ Nombre: d.nombre, IdDocumento: d.id, Size: d.size }));
    const saved = await fetch(`${address}/Services/Demo/Incidente.svc/json/Actualizar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', webtoken: token },
      body: JSON.stringify({
        Tipo: 13,
        IdIncidente: id,
        IdUsuario: 1,
        Documento: [...kept, { Nombre: 'real.pdf', Url: tempName, Size: 0 }],
      }),
    });
    expect(saved.status).toBe(200);
    const cookie = saved.headers.get('set-cookie')?.split(';')[0] ?? '';
    const stored = documents(id).find((d) => d.nombre === 'real.pdf');
    // Sent without the `webtoken` header, so the cookie from the save's answer is what identifies
    // the caller.
    const file = await fetch(`${address}/Account/Download?id=${stored?.id}`, { headers: { cookie } });
    expect([file.status, await file.text()]).toEqual([200, '%PDF-1.4 real']);
  });
});
