/*
 * Exercises the real-time server through real sockets against an app started anew for each test on
 * a port the system picks. A test connects a client, announces a session token with `connect
 * user`, and then acts as the phone or posts to the admin paths, which are injected into Fastify
 * without the network. The tests cover the one-session rule, ended sessions, the limits, the
 * accepted origins and the admin events. Because events arrive asynchronously, a listener has to
 * be in place before the action that triggers it. Where a test proves that nothing arrived, it
 * first waits for a later answer on the same connection.
 */
import type { FastifyInstance } from 'fastify';
import io from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn, testApp } from '../http/testing';
import { SESSION_CLOSE_EVENT, SESSION_NOTICE_EVENT } from './realtime';

type ClientSocket = ReturnType<typeof io>;

let app: FastifyInstance;
let url: string;
const clients: ClientSocket[] = [];

/**
 * Far below the default of ten seconds, so the silent connection is dropped quickly; the tests
 * that announce themselves have to do so within it too.
 */
const CONNECT_USER_WITHIN_MS = 300;
/**
 * Has to stay above the 14 events of the unseen count test (one `connect user`, 12 counts, one
 * `MobileD`), or that connection would be dropped before its acknowledgement.
 */
const EVENTS_PER_MINUTE = 20;
const EXTRA_ORIGIN = 'https://desk.example.com';

beforeEach(async () => {
  ({ app } = await testApp(undefined, {
    realtime: { connectUserWithinMs: CONNECT_USER_WITHIN_MS, eventsPerMinute: EVENTS_PER_MINUTE },
    corsOrigins: [EXTRA_ORIGIN],
  }));
  // Injected requests would work without listening, but the socket clients need a real port.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none. They close before the app does, or they would try to reconnect to it.
  for (const client of clients.splice(0)) client.close();
  await app.close();
});

/** a client as the phone speaks: Engine.IO 3, WebSocket first; quick reconnection so tests need not wait */
// the typings lack `extraHeaders`, which the Node client sends with every transport's requests
function connect(options: SocketIOClient.ConnectOpts & { extraHeaders?: Record<string, string> } = {}): ClientSocket {
  // The options are spread last, so a test can replace the transports or switch reconnection off.
  const client = io(url, {
    transports: ['websocket', 'polling'],
    reconnectionDelay: 50,
    reconnectionDelayMax: 50,
    ...options,
  });
  clients.push(client);
  return client;
}

/**
 * Listens from the moment of the call and for one event only: call it before the action, and await
 * it afterwards.
 */
function next<T = unknown>(client: ClientSocket, event: string): Promise<T> {
  return new Promise((resolve) => client.once(event, resolve));
}

/** records every event the client receives, in order */
function heard(client: ClientSocket): { event: string; args: unknown[] }[] {
  const events: { event: string; args: unknown[] }[] = [];
  // Only these five are recorded. Answers such as `unseen count` stay out, so the expected lists
  // in the tests don't mention them.
  for (const event of [SESSION_CLOSE_EVENT, SESSION_NOTICE_EVENT, 'session', 'new alert', 'update user data']) {
    client.on(event, (...args: unknown[]) => events.push({ event, args }));
  }
  return events;
}

async function announce(client: ClientSocket, store: Record<string, string>) {
  // A client that is already connected won't emit `connect` again, so waiting for it
  // unconditionally would hang.
  if (!client.connected) await next(client, 'connect');
  const session = next<{ session: string; _id: string }>(client, 'session');
  // Only the store matters to the server's handler; the two arguments after it are sent as the
  // phone sends them.
  client.emit('connect user', store, { requestId: new Date().toISOString() }, '3.2.1');
  return session;
}

async function admin(path: string, body: unknown = {}) {
  const res = await app.inject({ method: 'POST', url: `/__admin/realtime/${path}`, payload: body as object });
  // Refusals are kept as raw text, since only a 200 is parsed as JSON.
  return { status: res.statusCode, body: res.statusCode === 200 ? res.json() : res.body };
}

describe('sessions', () => {
  it('announces a session, counts unseen notifications and keeps one session per user', async () => {
    const token = await signIn(app);
    const first = connect();
    const firstHeard = heard(first);
    const session = await announce(first, { WebToken: token, CveUsuario: 'agente' });
    expect(session).toEqual({ session: expect.any(String), _id: expect.stringMatching(/^[0-9a-f]{24}$/) });

    const unseen = next(first, 'unseen count');
    first.emit('unseen count', { WebToken: token });
    expect(await unseen).toEqual({ count: 0 });

    // another phone of the same user: a fresh store, a fresh session; the older one is told to close
    const second = connect();
    const secondHeard = heard(second);
    const newer = await announce(second, { WebToken: await signIn(app) });
    expect(newer._id).not.toBe(session._id);
    // Polled, because the close event travels on another connection than the `session` answer just
    // awaited.
    await expect.poll(() => firstHeard.map((entry) => entry.event)).toEqual(['session', SESSION_CLOSE_EVENT]);
    // The notice precedes the session because the server emits it on finding a displaced socket.
    // `announce` waits for the later of the two, so no polling is needed here.
    expect(secondHeard.map((entry) => entry.event)).toEqual([SESSION_NOTICE_EVENT, 'session']);

    const { body } = await admin('new%20alert', { usuario: 'agente', payload: { text: 'Hola', alertType: 'info' } });
    expect(body).toEqual({ sent: 1 });
    await expect.poll(() => secondHeard.filter((entry) => entry.event === 'new alert')).toHaveLength(1);
    expect(firstHeard.filter((entry) => entry.event === 'new alert')).toEqual([]);
  });

  it('lets a phone that reconnects with its session id keep its session without displacing anyone', async () => {
    const token = await signIn(app);
    const client = connect();
    const events = heard(client);
    const session = await announce(client, { WebToken: token });

    const reconnected = next(client, 'reconnect');
    // A closed transport looks like a network failure, so the client reconnects by itself; after a
    // server-side disconnect it would stay away.
    expect((await admin('drop', { usuario: 'agente' })).body).toEqual({ dropped: 1 });
    await reconnected;
    // The store now carries the `_id` it was given, as a returning phone's does, and the same
    // session comes back.
    expect(await announce(client, { WebToken: token, ...session })).toEqual(session);
    // Two sessions and nothing between them: neither the close event nor the notice was sent.
    expect(events.map((entry) => entry.event)).toEqual(['session', 'session']);

    const { body } = await admin('new%20alert', { payload: { text: 'Una vez' } });
    expect(body).toEqual({ sent: 1 });
  });

  it('refuses a store without a live session: no session, no events, disconnected', async () => {
    const client = connect();
    const events = heard(client);
    await next(client, 'connect');
    const gone = next(client, 'disconnect');
    client.emit('connect user', { WebToken: 'f'.repeat(64) }, { requestId: '' }, '1');
    expect(await gone).toBe('io server disconnect');
    expect(events).toEqual([]);
    // The refused socket never joined the room of signed-in connections, so there is nobody to
    // send to.
    expect((await admin('cierre%20de%20session')).body).toEqual({ sent: 0 });
  });

  it('acknowledges MobileD and sends nothing more to that connection, but keeps the sign-in session', async () => {
    const token = await signIn(app);
    const client = connect();
    await announce(client, { WebToken: token });
    // The acknowledgement comes after the server has unmarked the socket as current, so the alert
    // that follows can't still count it.
    await new Promise<void>((resolve) => client.emit('MobileD', { WebToken: token }, resolve));
    expect((await admin('new%20alert', { payload: { text: 'tarde' } })).body).toEqual({ sent: 0 });
    const received = await app.inject({ url: '/__admin/realtime/received' });
    expect(received.json().map((entry: { event: string }) => entry.event)).toEqual(['connect user', 'MobileD']);
    // the phone sends the same event when it only goes to the background
    const obtener = await app.inject({
      url: '/Services/Usuario.svc/json/ObtenerUsuario',
      headers: { webtoken: token },
    });
    expect(obtener.statusCode).toBe(200);
  });
});

describe('ended sessions', () => {
  it('are not answered any more on a connection that announced them', async () => {
    const token = await signIn(app);
    const client = connect();
    await announce(client, { WebToken: token });
    const first = next(client, 'unseen count');
    client.emit('unseen count', { WebToken: token });
    expect(await first).toEqual({ count: 0 });
    // the same user signs in again: this token's session ends
    await signIn(app);
    const answers: unknown[] = [];
    client.on('unseen count', (answer: unknown) => answers.push(answer));
    client.emit('unseen count', { WebToken: token });
    // Serves as a fence: `MobileD` is acknowledged even for an ended session, and the events are
    // handled in order, so an answer to the count would have arrived by now.
    await new Promise<void>((resolve) => client.emit('MobileD', { WebToken: token }, resolve));
    expect(answers).toEqual([]);
  });
});

describe('limits', () => {
  it('drops a connection that has not said connect user in time, and keeps one that has', async () => {
    const announced = connect();
    await announce(announced, { WebToken: await signIn(app) });
    const silent = connect({ reconnection: false });
    await next(silent, 'connect');
    expect(await next(silent, 'disconnect')).toBe('io server disconnect');
    // This connection is older than the silent one, so its own deadline had passed as well when
    // the silent one was dropped.
    expect(announced.connected).toBe(true);
  });

  it('answers a few unseen counts a second per connection and ignores the rest', async () => {
    const token = await signIn(app);
    const client = connect();
    await announce(client, { WebToken: token });
    const answers: unknown[] = [];
    client.on('unseen count', (answer: unknown) => answers.push(answer));
    for (let n = 0; n < 12; n++) client.emit('unseen count', { WebToken: token });
    // the server answers in order, so once MobileD is acknowledged every count it answered has arrived
    await new Promise<void>((resolve) => client.emit('MobileD', { WebToken: token }, resolve));
    // The burst falls within one window of a second: counts 1 to 5 are answered and 6 to 12
    // ignored.
    expect(answers).toHaveLength(5);
  });

  it('drops a connection past its events of the minute, whatever they are, and keeps serving the others', async () => {
    const token = await signIn(app);
    const flooding = connect({ reconnection: false });
    await announce(flooding, { WebToken: token });
    let answered = 0;
    flooding.on('session', () => {
      answered += 1;
    });
    const gone = next(flooding, 'disconnect');
    // The announcement was event 1, so n = 0 to 18 are events 2 to 20 and n = 19 is one too many.
    // Among those let through, the odd n from 1 to 17 are `connect user`, so at most 9 sessions
    // are answered, below the bound of 10.
    for (let n = 0; n < 200; n++) {
      flooding.emit(n % 2 ? 'connect user' : 'made up', { WebToken: token }, { requestId: '' }, '3.2.1');
    }
    expect(await gone).toBe('io server disconnect');
    expect(answered).toBeLessThan(EVENTS_PER_MINUTE / 2);
    const other = connect();
    // Another user on a new connection, as the events are counted per connection.
    await announce(other, { WebToken: await signIn(app, 'cliente') });
  });

  // The limit is 64 * 1024 = 65,536 bytes, so the first case fits and the other two don't. The
  // last one would pass under Socket.IO's default of 1 MB, which shows that the configured limit
  // is in force.
  it.each([
    ['a session store', 2_000, 'acknowledged'],
    ['a message of 100 kB', 100_000, 'dropped'],
    ['a message of 0.9 MB', 900_000, 'dropped'],
  ])('%s (%i bytes): %s', async (_case, bytes, expected) => {
    const token = await signIn(app);
    const client = connect({ reconnection: false });
    await announce(client, { WebToken: token });
    // Whichever comes first decides: the acknowledgement of a message that was read, or the
    // disconnection of one that was too large.
    const outcome = Promise.race([
      new Promise<string>((resolve) =>
        client.emit('MobileD', { WebToken: token, x: 'x'.repeat(bytes) }, () => resolve('acknowledged')),
      ),
      next(client, 'disconnect').then(() => 'dropped'),
    ]);
    expect(await outcome).toBe(expected);
  });

  // Origins are compared whole, port included: the last case differs from the Android shell's only
  // by its port, and that is enough to refuse it.
  it.each([
    ['no origin (a phone shell or a program)', undefined, true],
    ['the iOS shell', 'capacitor://localhost', true],
    ['the Android shell', 'http://localhost', true],
    ['the Android shell over HTTPS', 'https://localhost', true],
    ['the configured origin', EXTRA_ORIGIN, true],
    ['another site', 'https://evil.example', false],
    ['another page on this machine', 'http://localhost:5173', false],
  ])('%s: %s is answered: %s', async (_case, origin, answered) => {
    // Both transports are tried because the origin is checked at every handshake, and a polling
    // request passes through the CORS settings as well.
    for (const transport of ['websocket', 'polling']) {
      const client = connect({
        transports: [transport],
        reconnection: false,
        extraHeaders: origin ? { Origin: origin } : {},
      });
      const outcome = await Promise.race([
        next(client, 'connect').then(() => true),
        next(client, 'connect_error').then(() => false),
      ]);
      expect(outcome, transport).toBe(answered);
    }
  });

  it("answers a page of this server's own address", async () => {
    // Accepted for matching the host and port the request came to, without being listed among the
    // origins.
    const client = connect({ transports: ['websocket'], extraHeaders: { Origin: url } });
    await next(client, 'connect');
  });
});

describe('admin events', () => {
  it('sends "update user data" and "update application" to a company with their payloads', async () => {
    const client = connect();
    const events = heard(client);
    // Awaited on its own because `heard` doesn't record this event. It is sent second on the same
    // connection, so once it arrives the user data event has been recorded.
    const detail = next(client, 'update application');
    await announce(client, { WebToken: await signIn(app) });
    await admin('update%20user%20data', { empresa: 'Demo', payload: ['agente', 'otro'] });
    // The company is written in lower case here and with a capital above; both reach it.
    await admin('update%20application', { empresa: 'demo', payload: { Detalle: 'Versión 2' } });
    expect(await detail).toEqual({ Detalle: 'Versión 2' });
    expect(events.at(-1)).toEqual({ event: 'update user data', args: [['agente', 'otro']] });
  });

  // A malformed payload gives 400, while an event, user or company that can't be found gives 404.
  // `session` is an event the server emits itself, but not one the admin can send.
  it.each([
    ['an unknown event', 'session', {}, 404],
    ['an alert without text', 'new%20alert', { payload: {} }, 400],
    ['a user list that is not texts', 'update%20user%20data', { payload: [1] }, 400],
    ['an unknown user', 'cierre%20de%20session', { usuario: 'nadie' }, 404],
    ['an unknown company', 'drop', { empresa: 'Otra' }, 404],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await admin(path, body)).status).toBe(status);
  });

  it('answers only this machine', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__admin/realtime/cierre%20de%20session',
      remoteAddress: '10.0.0.7',
      payload: {},
    });
    expect(res.statusCode).toBe(403);
  });
});
