// Field captions as a person sees them on a phone: every required marker has the registration form's look
// (a red asterisk after the caption), whether in a detail's face or a dialog, and every caption stands above
// its field, never beside it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SMALL_PHONE, useDesk } from './setup';
import { editButton, openByRoute, SHOT_DIR, SHOWCASE } from './ticketDetailPage';

const desk = useDesk();

/**
 * Both values are computed styles as the browser writes them, so `content` keeps its quotation
 * marks.
 */
interface MarkerLook {
  content: string;
  color: string;
}

/** the marker of every visible required caption inside `scope` */
function markersIn(scope: Locator): Promise<MarkerLook[]> {
  // Runs in the page. A caption without an offsetParent is taken as not shown and skipped, which
  // leaves out the fields of hidden parts of a form.
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('.x-required > .x-form-label, .x-required > .x-label')]
      .filter((caption) => caption.offsetParent !== null)
      .map((caption) => {
        // The asterisk is a pseudo-element and not part of the caption's text, so it can only be
        // read through the computed style.
        const marker = getComputedStyle(caption, '::after');
        return { content: marker.content, color: marker.color };
      }),
  );
}

/** the captions of the visible fields inside `scope` whose bottom is below their field's top */
function captionsBeside(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('.x-form-label')]
      .filter((caption) => caption.offsetParent !== null)
      .flatMap((caption) => {
        // Relies on the field being the caption's next sibling. A caption without one has nothing
        // to be compared with and is passed over.
        const field = caption.nextElementSibling as HTMLElement | null;
        if (!field) return [];
        // One pixel of tolerance covers fractional positions: a caption ending at 120.4 over a
        // field starting at 120 counts as above. One that spans 100 to 120 beside a field starting
        // at 100 does not, and its text is returned so that a failure names it.
        const below = caption.getBoundingClientRect().bottom <= field.getBoundingClientRect().top + 1;
        return below ? [] : [caption.textContent ?? ''];
      }),
  );
}

async function registrationMarker(page: Page): Promise<MarkerLook> {
  // Leaves the screen the test was looking at, so a test must collect its own markers before it
  // calls this.
  await page.goto(`${desk.server.url}/#Register`);
  await page.locator('#registerTicket .x-required').first().waitFor();
  const [look] = await markersIn(page.locator('#registerTicket'));
  return look;
}

describe('field captions on a phone', () => {
  it.each(['priority', 'description', 'agent'])(
    "the detail's %s face: the registration form's required marker, captions above their fields",
    async (section) => {
      const { page, close } = await openByRoute(desk, 'agente', SHOWCASE, SMALL_PHONE);
      await editButton(page, section).click();
      const face = page.locator(`#${section}Section`);
      await face.locator('.x-form-label, .consultFace-caption').first().waitFor();
      await face.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOT_DIR}/w4-${section}-face-360.png` });
      const markers = await markersIn(face);
      // An empty list would pass the comparison with the reference below, so at least one marker
      // is required first.
      expect(markers.length, 'the face marks its required fields').toBeGreaterThan(0);
      expect(await captionsBeside(face)).toEqual([]);
      const reference = await registrationMarker(page);
      // The reference itself is checked too; otherwise a look missing from both the form and the
      // face would count as equal.
      expect(reference.content).toBe('" *"');
      expect(markers).toEqual(markers.map(() => reference));
      await close();
    },
  );

  it("the priority face marks its reason and the reason's text", async () => {
    const { page, close } = await openByRoute(desk, 'agente', SHOWCASE, SMALL_PHONE);
    await editButton(page, 'priority').click();
    const marked = page.locator('#prioritySection .x-required');
    await marked.first().waitFor();
    // Falls back to the text for a marked element without an id, so that a failure still shows
    // which one it was.
    const ids = await marked.evaluateAll((elements) => elements.map((el) => el.id || el.textContent));
    // arrayContaining allows further entries, so the length check after it is what limits the face
    // to these three and the reason's text.
    expect(ids).toEqual(expect.arrayContaining(['cmbImpact', 'cmbUrgency', 'cmbReason']));
    expect(ids.length, 'the text under the reason too').toBe(4);
    await close();
  });

  it("a dialog's required captions look as the registration form's, above their fields", async () => {
    const { page, close } = await openByRoute(desk, 'agente', SHOWCASE, SMALL_PHONE);
    await editButton(page, 'status').click();
    // The options arrive after the face has opened, and choosing Pendiente is what brings up the
    // dialog examined here.
    await expect.poll(() => page.locator('#cmbStatus option').count()).toBeGreaterThan(1);
    await page.locator('#cmbStatus select').selectOption({ label: 'Pendiente' });
    const dialog = page.locator('#popup_Pending');
    await dialog.locator('.ql-editor').waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/w4-pending-dialog-360.png` });
    const markers = await markersIn(dialog);
    expect(markers).toHaveLength(2);
    expect(await captionsBeside(dialog)).toEqual([]);
    await dialog.locator('.popupClose button').click();
    const reference = await registrationMarker(page);
    expect(markers).toEqual([reference, reference]);
    await close();
  });
});
