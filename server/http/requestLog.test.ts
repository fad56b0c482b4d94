/*
 * Collects the lines the request log writes for three requests and checks both their form and what
 * they leave out.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD, testApp } from './testing';

describe('request log', () => {
  it('writes one short line per request, without query, body or headers', async () => {
    const lines: string[] = [];
    // The callback puts each line in an array that the test can read.
    const { app } = await testApp(undefined, { requestLog: (line) => lines.push(line) });
    const answers = await Promise.all([
      app.inject({
        method: 'POST',
        url: '/Services/Usuario.svc/json/Autenticar',
        payload: { Tipo: 1, Username: 'agente', Password: PASSWORD },
      }),
      app.inject({ url: '/Services/Demo/Usuario.svc/json/RestablecerPassword?usuario=agente' }),
      app.inject({ url: '/Services/Usuario.svc/json/ObtenerUsuario', headers: { webtoken: 'f'.repeat(64) } }),
    ]);
    await app.close();
    expect(answers.map((res) => res.statusCode)).toEqual([200, 200, 401]);
    // The requests run together and may finish in any order, so the lines are sorted before they
    // are compared.
    expect(lines.sort()).toEqual([
      expect.stringMatching(/^GET \/Services\/Demo\/Usuario\.svc\/json\/RestablecerPassword 200 \d+\.\d ms$/),
      expect.stringMatching(/^GET \/Services\/Usuario\.svc\/json\/ObtenerUsuario 401 \d+\.\d ms$/),
      expect.stringMatching(/^POST \/Services\/Usuario\.svc\/json\/Autenticar 200 \d+\.\d ms$/),
    ]);
    const written = lines.join('\n');
    // The third value is the session token just issued to the first request; the last one would
    // betray a logged query.
    for (const secret of [PASSWORD, 'f'.repeat(64), answers[0].json().WebToken, 'usuario=']) {
      expect(written).not.toContain(secret);
    }
  });
});
