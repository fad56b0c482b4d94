/*
 * Drives the upload route over a real socket with forms it must refuse or accept, and checks both
 * the answer and how much of the form had been sent when it came. The server, its port and the
 * session token are shared by the cases and set once before them. Each case builds its form piece
 * by piece, so the order of the parts is part of what is tested.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, testApp } from '../../http/testing';
import { bigField, END, field, fileHead, filler, MB, sendForm } from './rawUpload';
import { UploadRefusal } from './upload';

let app: FastifyInstance;
let port: number;
let token: string;

beforeAll(async () => {
  ({ app } = await testApp());
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
  token = await signIn(app);
});
afterAll(() => app.close());

describe('Account/UploadFile against forms it will not take', () => {
  const bogus = 'f'.repeat(64);
  // These forms must not declare their length: a declared 52 MB would be answered as too large
  // before the token is looked at, and the 401 would never come.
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
    const sent = await sendForm(port, pieces());
    expect([sent.status, sent.text]).toEqual([401, UploadRefusal.session]);
    expect(sent.answeredAtMb, 'megabytes sent before the answer').toBeLessThan(20);
    expect(sent.tookAll, 'the rest is not read').toBe(false);
  });

  // The pieces are built inside functions because this table is evaluated before `beforeAll` has
  // set `token`.
  it.each([
    [
      'a file past 5 MB after a valid token',
      () => [field('WebToken', token), fileHead('file1'), ...filler(52 * MB), END],
    ],
    ['a name field past a file name’s size', () => [field('WebToken', token), ...bigField('name', 52 * MB), END]],
    ['a file before any token', () => [fileHead('file1'), ...filler(52 * MB), END]],
  ])('refuses %s as too large once it passes the limit', async (_, pieces) => {
    const sent = await sendForm(port, pieces());
    expect([sent.status, sent.text]).toEqual([202, UploadRefusal.tooLarge]);
    expect(sent.answeredAtMb, 'megabytes sent before the answer').toBeLessThan(20);
    expect(sent.tookAll, 'the rest is not read').toBe(false);
  });

  it('refuses a body that declares more than any form the dialog sends, before reading it', async () => {
    const sent = await sendForm(port, [field('WebToken', token), fileHead('file1'), ...filler(52 * MB), END], 52 * MB);
    expect([sent.status, sent.text]).toEqual([202, UploadRefusal.tooLarge]);
    expect(sent.tookAll).toBe(false);
  });

  it('still takes a picture text of a full 5 MB picture', async () => {
    // Four header bytes and 5 MB less 4 of filler make exactly 5 MB, which base64 swells to about
    // 6.67 MB, so this also shows that the picture's text has a larger limit than a plain file.
    // The first three bytes must be the JPEG mark or the picture is refused.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5 * MB - 4, 7)]);
    const sent = await sendForm(port, [
      field('WebToken', token),
      field('dataURL', jpeg.toString('base64')),
      field('name', 'foto.jpg'),
      END,
    ]);
    expect([sent.status, sent.tookAll], sent.text).toEqual([200, true]);
  });
});
