/*
 * Exercises the limits on temporary uploads against a server that really listens on loopback, with
 * an in-memory database and a scratch folder for files. Sign-in is injected into the app, but
 * uploads travel over plain sockets, which shows when the server answers and whether it stops
 * reading. Rows written directly to the database stand for uploads of a chosen age, size or owner.
 * The quota tests share one desk and its stored rows, while the session and sweep tests each open
 * and close their own.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Database, openDatabase } from '../../db/open';
import { seedDemo } from '../../db/seed/index';
import { testApp } from '../../http/testing';
import { END, field, fileHead, filler, MB, RawUpload, sendForm } from './rawUpload';
import { TEMPORARY_SWEEP_EVERY_MS } from './temporaryUploads';
import { UploadRefusal } from './upload';
import type { UploadLimits } from './uploadLimits';

/**
 * Small enough to cross with little data: fractions of a megabyte reach the quota, a third upload
 * passes the cap, and ages of 5 and 7 hours fall on either side of the 6 hour limit.
 */
const LIMITS: Partial<UploadLimits> = { temporaryQuotaMb: 1, temporaryMaxAgeHours: 6, parallelPerSession: 2 };
const HOUR = 3_600_000;

/** The demo desk with these upload limits, listening on loopback, and its uploads folder. */
async function deskWith(uploads: Partial<UploadLimits>, prepare?: (db: Database, filesDir: string) => void) {
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: 'demo', ticketCount: 3 });
  const filesDir = mkdtempSync(path.join(tmpdir(), 'desk-uploads-'));
  // Runs before the app is built, so that rows and files put here are already in place for the
  // sweep at start-up.
  prepare?.(db, filesDir);
  const { app } = await testApp(db, { uploads, filesDir });
  // Has to be added before `listen`, because Fastify accepts no more hooks once it has started.
  app.addHook('onClose', async () => rmSync(filesDir, { recursive: true, force: true }));
  // Port 0 lets the system pick a free port; the one it chose is read back from the server address
  // below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const signIn = async (Username: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/Services/Demo/Usuario.svc/json/Autenticar',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ Tipo: 1, Username, Password: 'demo' }),
    });
    return res.json().WebToken as string;
  };
  const userId = (login: string) =>
    db.prepare('SELECT id FROM usuario WHERE cve_usuario = ? AND id_empresa = 1').pluck().get(login) as number;
  return { db, app, filesDir, port: (app.server.address() as AddressInfo).port, signIn, userId };
}

/**
 * The token goes ahead of the file, so the server can know the user before any file bytes arrive.
 * The filler pieces are views of one 64 KB buffer, so even a 52 MB form takes little memory.
 */
const pdf = (token: string, megabytes: number) => [
  field('WebToken', token),
  fileHead('file1', 'informe.pdf'),
  ...filler(Math.round(megabytes * MB)),
  END,
];

/** A temporary upload row of the user, dated as given, with its file when a folder is given. */
function temporaryRow(db: Database, userId: number, size: number, fecha: string, filesDir?: string, ticket?: number) {
  const archivo = `${Math.random().toString(16).slice(2).padEnd(32, '0')}.pdf`;
  // The file on disk is a single byte whatever `size` says; the row alone carries the weight, in
  // megabytes.
  if (filesDir) writeFileSync(path.join(filesDir, archivo), 'x');
  db.prepare(
    `INSERT INTO documento (id_incidente, nombre, tipo, size, archivo, id_usuario, fecha)
     VALUES (?, 'viejo.pdf', 'PDF', ?, ?, ?, ?)`,
  ).run(ticket ?? null, size, archivo, userId, fecha);
  // The name is the caller's handle for finding both the row and the file later. Without a ticket
  // the row's `id_incidente` is null, which makes it a temporary upload.
  return archivo;
}

const rowExists = (db: Database, archivo: string) =>
  db.prepare('SELECT 1 FROM documento WHERE archivo = ?').get(archivo) !== undefined;

describe('the quota of temporary uploads', () => {
  let desk: Awaited<ReturnType<typeof deskWith>>;
  let token: string;
  beforeAll(async () => {
    desk = await deskWith(LIMITS);
    token = await desk.signIn('agente');
  });
  afterAll(() => desk.app.close());

  it('takes uploads up to the quota, refuses the one past it and counts no saved document or other user', async () => {
    const upload = (megabytes: number) => sendForm(desk.port, pdf(token, megabytes));
    expect((await upload(0.6)).status).toBe(200);
    // 0.6 + 0.6 = 1.2 MB would pass the 1 MB quota. A refusal is recognised by status 202 and its
    // text, not by an error status.
    const refused = await upload(0.6);
    expect([refused.status, refused.text]).toEqual([202, UploadRefusal.quota(1)]);
    expect((await upload(0.3)).status, '0.90 MB in all').toBe(200);
    const files = () =>
      desk.db.prepare('SELECT COUNT(*) FROM documento WHERE id_usuario = ?').pluck().get(desk.userId('agente'));
    const before = files();
    // 0.9 MB is stored by now, so 0.2 more would make 1.1.
    expect((await upload(0.2)).text).toBe(UploadRefusal.quota(1));
    expect(files(), 'nothing stored for a refusal').toBe(before);

    // 40 MB under another user, far past the quota, must leave the agent's own sum untouched.
    temporaryRow(desk.db, desk.userId('administrador'), 40, new Date().toISOString());
    // Attaching the agent's uploads to a ticket turns them into saved documents. Were their 0.9 MB
    // still counted, the next 0.6 would reach 1.5 and be refused.
    desk.db
      .prepare(
        'UPDATE documento SET id_incidente = (SELECT MIN(id) FROM incidente) WHERE id_usuario = ? AND id_incidente IS NULL',
      )
      .run(desk.userId('agente'));
    expect((await upload(0.6)).status, 'saved documents no longer count').toBe(200);
  });

  it('refuses a user at the quota as soon as the token has come, without reading the file', async () => {
    // This row fills the quota by itself, so the test does not depend on what the previous one
    // left behind.
    temporaryRow(desk.db, desk.userId('agente'), 1, new Date().toISOString());
    const sent = await sendForm(desk.port, pdf(token, 52));
    expect([sent.status, sent.text, sent.tookAll]).toEqual([202, UploadRefusal.quota(1), false]);
    // Counts what the sender had written, including bytes still waiting in socket buffers, so the
    // bound is loose yet well below the 52 MB of the form.
    expect(sent.answeredAtMb).toBeLessThan(20);
  });
});

describe('uploads under way in one session', () => {
  it('refuses one past the cap at once and takes uploads again once those under way end', async () => {
    // The quota is raised so that only the cap of two parallel uploads can cause a refusal.
    const desk = await deskWith({ ...LIMITS, temporaryQuotaMb: 50 });
    const token = await desk.signIn('agente');
    const held = [new RawUpload(desk.port), new RawUpload(desk.port)];
    // No closing boundary is sent, so both forms stay open and occupy the session's two places.
    for (const upload of held)
      await upload.write([field('WebToken', token), fileHead('file1', 'lento.pdf'), ...filler(1024)]);
    // a round trip through the server, so that it has read the held uploads' tokens
    await fetch(`http://127.0.0.1:${desk.port}/directory?empresa=Demo&callback=f`);

    const third = await sendForm(desk.port, pdf(token, 0.1));
    expect([third.status, third.text]).toEqual([202, UploadRefusal.busy]);
    const other = await sendForm(desk.port, pdf(await desk.signIn('administrador'), 0.1));
    expect(other.status, 'another session is not held up').toBe(200);

    for (const upload of held) {
      await upload.write([END]);
      expect((await upload.finish()).status).toBe(200);
    }
    // Same token as the refused upload: finishing the held ones must have given their places back.
    expect((await sendForm(desk.port, pdf(token, 0.1))).status).toBe(200);
    await desk.app.close();
  });
});

describe('the sweep of temporary uploads', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('removes uploads older than the age at start-up and on its timer, and stops with the desk', async () => {
    // Must come before the desk starts, so that the sweep's interval is created on the fake clock.
    // Only intervals are faked; dates, sockets and file access stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const timersBefore = vi.getTimerCount();
    const now = Date.now();
    const names: Record<string, string> = {};
    const desk = await deskWith(LIMITS, (db, filesDir) => {
      // Looked up by hand because the desk, with its `userId` helper, does not exist yet at this
      // point.
      const agent = db.prepare("SELECT id FROM usuario WHERE cve_usuario = 'agente'").pluck().get() as number;
      const ticket = db.prepare('SELECT MIN(id) FROM incidente').pluck().get() as number;
      names.from2020 = temporaryRow(db, agent, 0.1, '2020-03-01T10:00:00.000Z', filesDir);
      names.recent = temporaryRow(db, agent, 0.1, new Date(now - 5 * HOUR).toISOString(), filesDir);
      // As old as the first row but tied to a ticket, so age alone must not remove it.
      names.savedLongAgo = temporaryRow(db, agent, 0.1, '2020-03-01T10:00:00.000Z', filesDir, ticket);
    });
    const onDisk = (name: string) => existsSync(path.join(desk.filesDir, name));
    expect([rowExists(desk.db, names.from2020), onDisk(names.from2020)], 'gone at start-up').toEqual([false, false]);
    expect([rowExists(desk.db, names.recent), onDisk(names.recent)]).toEqual([true, true]);
    expect([rowExists(desk.db, names.savedLongAgo), onDisk(names.savedLongAgo)]).toEqual([true, true]);

    // Added after start-up and 7 hours old, past the 6 hour limit, so only the timer's sweep can
    // remove it.
    const lateOne = temporaryRow(
      desk.db,
      desk.userId('agente'),
      0.1,
      new Date(now - 7 * HOUR).toISOString(),
      desk.filesDir,
    );
    await vi.advanceTimersByTimeAsync(TEMPORARY_SWEEP_EVERY_MS);
    // Deleting the file is real disk work that moving the fake clock does not wait for, hence the
    // retries until both row and file are gone.
    await vi.waitFor(() => expect([rowExists(desk.db, lateOne), onDisk(lateOne)]).toEqual([false, false]));
    expect(rowExists(desk.db, names.recent)).toBe(true);

    await desk.app.close();
    // Compared with the count taken before the desk was opened, so an interval that outlives
    // `close` would show up here.
    expect(vi.getTimerCount(), 'no timer left after close').toBe(timersBefore);
  });
});
