/*
 * Sends wrong passwords through the real login form until the server starts to refuse by time,
 * then checks the message and the state of the form. The expected text comes from the server's own
 * `waitMessage`, so the wording is not repeated here.
 */
import { describe, expect, it } from 'vitest';
import { waitMessage } from '../../server/security/throttle';
import { openClient } from './harness';
import { PHONE, useDesk } from './setup';

const desk = useDesk();

describe('signing in after too many wrong passwords', () => {
  it('tells the user to wait, takes the overlay down, and keeps the form as it was', async () => {
    const { page, close } = await openClient(desk.browser, desk.server, '#Login', { viewport: PHONE });
    await page.locator('#txtUser input').waitFor();
    await page.fill('#txtCompany input', 'Demo');
    await page.fill('#txtUser input', 'agente');
    await page.fill('#txtPassword input', 'otra');
    const texts: string[] = [];
    // Attempts 0 to 4 get the ordinary refusal and the sixth gets the waiting message. Each
    // message is dismissed before the next tap, so the text read belongs to the current attempt.
    for (let attempt = 0; attempt < 6; attempt++) {
      await page.click('#btnLogin button');
      texts.push(await page.locator('message-box .messageBox-text').innerText());
      await page.click('message-box .messageBox-dismiss');
    }
    expect(texts.slice(0, 5)).toEqual(Array(5).fill('El usuario o contraseña no es válido, verifique sus datos.'));
    // the client shows a message it has no text of its own for upper-cased, as the service wrote it
    const seconds = Number(texts[5].match(/\d+/)?.[0]);
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(60);
    expect(texts[5]).toBe(waitMessage(seconds).toUpperCase());
    expect(await page.locator('#loadingOverlay').isVisible()).toBe(false);
    expect(await page.inputValue('#txtUser input')).toBe('agente');
    await close();
  });
});
