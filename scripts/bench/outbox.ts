/**
 * The outbox in the bench: 100 activities waiting on the phone (put in its store as an offline agent's writes
 * are) and the time from the connection's return until the last one is answered, beside the server's own
 * time per request, measured in the same page as one request after another of the same write. Also the
 * outbox's storage per entry. The goal: the sending takes at most the server's time plus 5 ms per entry.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ID_Estatus } from '../../contract/enumerations';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/open';
import { seedDemo } from '../../server/db/seed';
import { signedInConsole } from './ticketDetail';

const ENTRIES = 100;
const OVERHEAD_BUDGET_MS = 5;

/**
 * In the page, as text (the TypeScript runner would add helpers to a function). The write's body and the
 * outbox's record as the client makes them; `write(i)` gives the request of the i-th activity.
 */
const WRITES = `(() => {
  const stored = (key) => localStorage.getItem('desk:' + key);
  const minute = Math.floor(Date.now() / 60000) * 60000;
  const key = () => Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
  const write = (ticket, text) => ({
    Url: stored('UrlServicio') + 'Actividad.svc/json/Guardar',
    Metodo: 'POST',
    Datos: {
      Descripcion: text, Fecha: '/Date(' + minute + '-0000)/',
      FechaDT: { DateTime: '/Date(' + minute + '-0600)/', OffsetMinutes: 360 },
      IdTipoActividad: 2, IdUsuario: Number(stored('IdUsuario')), Privado: false,
      TiempoDedicado: 'P0DT0H10M0S', IdIncidente: ticket,
    },
  });
  const owner = stored('Enterprise').toLowerCase() + '/' + stored('IdUsuario');
  const openOutbox = () => new Promise((resolve, reject) => {
    const opening = indexedDB.open('desk-outbox', 2);
    opening.onupgradeneeded = () => {
      for (const name of ['entries', 'files'])
        if (!opening.result.objectStoreNames.contains(name))
          opening.result.createObjectStore(name, { keyPath: 'id', autoIncrement: true }).createIndex('owner', 'owner');
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  return { stored, key, write, owner, openOutbox };
})()`;

/** ms per request of the write sent straight, one after another, with the client's headers */
const SERVER_TIME = `async ({ ticket, count }) => {
  const { stored, key, write } = ${WRITES};
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const request = write(ticket, 'bench direct ' + i);
    const answer = await fetch(request.Url, {
      method: 'POST', body: JSON.stringify(request.Datos),
      headers: { 'Content-Type': 'application/json', WebToken: stored('WebToken'), Mobile: 'true', 'Idempotency-Key': key() },
    });
    if (!answer.ok) throw new Error('The direct write was refused: ' + answer.status);
  }
  return (performance.now() - started) / count;
}`;

/** puts the entries in the outbox; the bytes the origin's storage grew by and one entry's JSON length */
const FILL_OUTBOX = `async ({ ticket, count }) => {
  const { key, write, owner, openOutbox } = ${WRITES};
  const before = (await navigator.storage.estimate()).usage;
  const db = await openOutbox();
  const transaction = db.transaction('entries', 'readwrite');
  let entry;
  for (let i = 0; i < count; i++) {
    entry = { request: write(ticket, 'bench kept ' + i), label: { action: 'outbox_activity', ticket: String(ticket) },
      key: key(), owner, madeAt: Date.now() };
    transaction.objectStore('entries').add(entry);
  }
  await new Promise((resolve, reject) => { transaction.oncomplete = resolve; transaction.onerror = () => reject(transaction.error); });
  db.close();
  const after = (await navigator.storage.estimate()).usage;
  return { grown: after - before, json: JSON.stringify(entry).length };
}`;

/** arms the clock: the connection's return, then every answered write of the outbox */
const ARM = `() => {
  window.__outboxBench = { answered: 0 };
  window.addEventListener('online', () => { window.__outboxBench.online = performance.now(); }, { capture: true, once: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.includes('Actividad.svc/json/Guardar')) {
        window.__outboxBench.answered += 1;
        window.__outboxBench.last = entry.responseEnd;
      }
  }).observe({ type: 'resource' });
}`;

export async function reportOutbox(browser: Browser, clientDir: string, work: string): Promise<boolean> {
  const password = process.env.DESK_DEMO_PASSWORD ?? 'demo';
  const db = openDatabase(join(work, 'outbox.sqlite'));
  seedDemo(db, { demoPassword: password });
  const ticket = db
    .prepare(
      `SELECT i.id FROM incidente i JOIN usuario u ON u.id_agente = i.id_agente
       WHERE u.cve_usuario = 'agente' AND i.id_estatus = ? ORDER BY i.id LIMIT 1`,
    )
    .pluck()
    .get(ID_Estatus.Asignado) as number;
  const app = await buildApp({ db, distDir: clientDir, realtime: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const page = await signedInConsole(browser, url, password);
  try {
    const serverMs = (await page.evaluate(`(${SERVER_TIME})(${JSON.stringify({ ticket, count: ENTRIES })})`)) as number;
    await page.context().setOffline(true);
    const storage = (await page.evaluate(`(${FILL_OUTBOX})(${JSON.stringify({ ticket, count: ENTRIES })})`)) as {
      grown: number;
      json: number;
    };
    await page.evaluate(`(${ARM})()`);
    await page.context().setOffline(false);
    await page.waitForFunction(`window.__outboxBench.answered >= ${ENTRIES}`, undefined, { timeout: 120_000 });
    const { online, last } = (await page.evaluate('window.__outboxBench')) as { online: number; last: number };
    const sendingMs = last - online;
    const kept = db.prepare("SELECT COUNT(*) FROM actividad WHERE descripcion LIKE 'bench kept %'").pluck().get();
    const budgetMs = ENTRIES * (serverMs + OVERHEAD_BUDGET_MS);
    console.log('Outbox, Chromium on loopback: 100 waiting activities after the connection returns');
    console.log(`  server's own time per request (the same write sent straight): ${serverMs.toFixed(1)} ms`);
    console.log(
      `  sending the outbox: ${sendingMs.toFixed(0)} ms, ${(sendingMs / ENTRIES).toFixed(1)} ms per entry` +
        ` (budget ${budgetMs.toFixed(0)} ms: the server's time + ${OVERHEAD_BUDGET_MS} ms each); ${kept} rows written`,
    );
    console.log(
      `  storage per entry: about ${Math.max(0, storage.grown / ENTRIES).toFixed(0)} bytes on the origin's storage` +
        ` (${storage.json} bytes of JSON)`,
    );
    return sendingMs <= budgetMs && kept === ENTRIES;
  } finally {
    await page.context().close();
    await app.close();
    db.close();
  }
}
