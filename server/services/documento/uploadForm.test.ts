import type { AddressInfo } from 'node:net';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testApp } from '../../http/testing';
import { UploadRefusal } from './upload';

let app: FastifyInstance;
let port: number;
let token: string;

beforeAll(async () => {
  ({ app } = await testApp());
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
  token = await signIn(app);
});
afterAll(() => app.close());

const BOUNDARY = '----hostileform';
const MB = 1024 * 1024;
const field = (name: string, value: string) =>
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
const fileHead = (name: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="big.pdf"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
const END = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

/** A text field of `size` characters, in pieces. */
function* bigField(name: string, size: number): Generator<Buffer> {
  yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`);
  yield* filler(size);
  yield Buffer.from('\r\n');
}

/** A part made of `size` bytes, handed out in 64 KB pieces as a slow sender would. */
function* filler(size: number): Generator<Buffer> {
  const piece = Buffer.alloc(64 * 1024, 0x25);
  for (let left = size; left > 0; left -= piece.length) yield piece.subarray(0, Math.min(left, piece.length));
}

interface Sent {
  status: number;
  text: string;
  /** megabytes the sender had written when the answer came */
  answeredAtMb: number;
  /** whether the server took the whole body, rather than closing the connection before its end */
  tookAll: boolean;
}

/** The status and quoted text of an answer, once it has fully come. */
function answerIn(received: string): { status: number; text: string } | undefined {
  const headEnd = received.indexOf('\r\n\r\n');
  if (headEnd < 0) return undefined;
  const head = received.slice(0, headEnd);
  const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
  const body = Buffer.from(received.slice(headEnd + 4));
  if (body.length < length) return undefined;
  return { status: Number(head.split(' ')[1]), text: JSON.parse(body.toString()) as string };
}

/**
 * Sends a form made of these pieces over a plain connection, as fast as the server takes them, with no
 * length up front (as a script may send it) unless one is given. Sending goes on after the answer, to see
 * whether the server still reads.
 */
async function send(pieces: Iterable<Buffer>, declaredLength?: number): Promise<Sent> {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  const framed = declaredLength === undefined;
  socket.write(
    `POST /Account/UploadFile HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n` +
      (framed ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${declaredLength}\r\n\r\n`),
  );
  let written = 0;
  let received = '';
  let answer: (Omit<Sent, 'tookAll'> & { status: number }) | undefined;
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString('latin1');
    const complete = answer ? undefined : answerIn(received);
    if (complete)
      answer = { ...complete, text: Buffer.from(complete.text, 'latin1').toString(), answeredAtMb: written / MB };
  });
  let closed = false;
  let wake = () => {};
  socket.on('drain', () => wake());
  socket.on('close', () => {
    closed = true;
    wake();
  });
  for (const piece of pieces) {
    if (closed) break;
    written += piece.length;
    const room = socket.write(
      framed ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece,
    );
    if (!room) await new Promise<void>((resolve) => (wake = resolve));
  }
  const tookAll = !closed;
  if (tookAll && framed) socket.write('0\r\n\r\n');
  while (!answer && !closed) await new Promise((resolve) => setTimeout(resolve, 10));
  socket.destroy();
  if (!answer) throw new Error(`no answer after ${written / MB} MB`);
  return { ...answer, tookAll };
}

describe('Account/UploadFile against forms it will not take', () => {
  const bogus = 'f'.repeat(64);
  it.each([
    ['a bogus token, then a 52 MB file', () => [field('WebToken', bogus), fileHead('file1'), ...filler(52 * MB), END]],
    [
      'a bogus token, then eight 6.5 MB fields',
      () => [
        field('WebToken', bogus),
        ...Array.from({ length: 8 }, (_, i) => [...bigField(`f${i}`, 6.5 * MB)]).flat(),
        END,
      ],
    ],
    [
      'a bogus token, then a 52 MB picture text',
      () => [field('WebToken', bogus), fileHead('dataURL'), ...filler(52 * MB), END],
    ],
  ])('answers %s as a lost session as soon as the token has come', async (_, pieces) => {
    const sent = await send(pieces());
    expect([sent.status, sent.text]).toEqual([401, UploadRefusal.session]);
    expect(sent.answeredAtMb, 'megabytes sent before the answer').toBeLessThan(20);
    expect(sent.tookAll, 'the rest is not read').toBe(false);
  });

  it.each([
    [
      'a file past 5 MB after a valid token',
      () => [field('WebToken', token), fileHead('file1'), ...filler(52 * MB), END],
    ],
    ['a name field past a file name’s size', () => [field('WebToken', token), ...bigField('name', 52 * MB), END]],
    ['a file before any token', () => [fileHead('file1'), ...filler(52 * MB), END]],
  ])('refuses %s as too large once it passes the limit', async (_, pieces) => {
    const sent = await send(pieces());
    expect([sent.status, sent.text]).toEqual([202, UploadRefusal.tooLarge]);
    expect(sent.answeredAtMb, 'megabytes sent before the answer').toBeLessThan(20);
    expect(sent.tookAll, 'the rest is not read').toBe(false);
  });

  it('refuses a body that declares more than any form the dialog sends, before reading it', async () => {
    const sent = await send([field('WebToken', token), fileHead('file1'), ...filler(52 * MB), END], 52 * MB);
    expect([sent.status, sent.text]).toEqual([202, UploadRefusal.tooLarge]);
    expect(sent.tookAll).toBe(false);
  });

  it('still takes a picture text of a full 5 MB picture', async () => {
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5 * MB - 4, 7)]);
    const sent = await send([
      field('WebToken', token),
      field('dataURL', jpeg.toString('base64')),
      field('name', 'foto.jpg'),
      END,
    ]);
    expect([sent.status, sent.tookAll], sent.text).toEqual([200, true]);
  });
});
