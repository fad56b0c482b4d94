/*
 * Checks the tag through its text, its link and its close icon, and through the attachment records
 * a panel of tags yields. Each tag is mounted under fake timers that are run out before anything
 * is read. The page's `urlRoot` function is stubbed for every test, since the download address is
 * expected to start with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { useCatalogue } from '../scripts/catalogue';
import { getAttachedFiles } from '../scripts/text/attachedFiles';
import { DOWNLOAD_FRAME_ID, Tag, type TagConfig } from './Tag';

/**
 * `urlRoot` is typed optional so that the cleanup may delete it from the window.
 */
const globals = window as unknown as { urlRoot?: () => string };

beforeEach(() => {
  vi.useFakeTimers();
  useCatalogue({ add: 'Agregar', remove_tag: 'Quitar' });
  globals.urlRoot = () => 'http://desk.test/';
});

afterEach(() => {
  document.body.replaceChildren();
  delete globals.urlRoot;
  vi.useRealTimers();
});

/**
 * Tags go into the body unless a panel is passed, which the attachment test needs to collect them
 * from one container.
 */
async function mount<T>(config: TagConfig<T>, into: HTMLElement = document.body): Promise<Tag<T>> {
  const tag = new Tag(config);
  into.append(tag);
  await vi.runAllTimersAsync();
  return tag;
}

describeFieldContract('Tag', {
  create: () => new Tag({ fileName: 'informe.pdf', size: 1.5, sizeView: '1.50 MB' }),
});

describe('Tag', () => {
  it('shows its name, its size in parentheses and a close icon named after it', async () => {
    const tag = await mount({ fileName: 'Contrato firmado.pdf', sizeView: '0.25 MB' });
    expect(tag.textContent).toBe('Contrato firmado.pdf (0.25 MB)×');
    expect(tag.closeButton.getAttribute('aria-label')).toBe('Quitar Contrato firmado.pdf');
  });

  it('shows no close icon as a query item, and no size without one', async () => {
    // Neither `size` nor `sizeView` is given, so the text is the bare name, without parentheses or
    // a ×.
    const tag = await mount({ fileName: 'INC-0042', queryItem: true });
    expect([tag.textContent, tag.querySelector('.x-tag-close')]).toEqual(['INC-0042', null]);
  });

  it('is a file tag when it carries a size, so that its panel yields its attachment record', async () => {
    const panel = document.createElement('div');
    document.body.append(panel);
    await mount({ fileName: 'foto.jpg', size: 0.8, sizeView: '0.80 MB', tempName: 'tmp-81.jpg' }, panel);
    await mount({ fileName: 'plano.dwg', size: 2, sizeView: '2.00 MB', idDocument: 55, type: 'dwg' }, panel);
    // This tag has data but no size, so it must be absent from the records below.
    await mount({ fileName: 'INC-0042', data: { IdElementoRelacionado: 42 } }, panel);
    // The temporary name comes back as `Url` for a new file, while a stored one is identified by
    // `IdDocumento`. `toEqual` treats an undefined property like a missing one.
    expect(getAttachedFiles(panel)).toEqual([
      { Nombre: 'foto.jpg', Url: 'tmp-81.jpg', IdDocumento: undefined, Size: 0.8, Tipo: undefined },
      { Nombre: 'plano.dwg', Url: undefined, IdDocumento: 55, Size: 2, Tipo: 'dwg' },
    ]);
  });

  it("downloads a stored document through the shell's hidden frame", async () => {
    const frame = document.createElement('iframe');
    // The frame has to be in the document under this id before the click, as the test expects the
    // download address in its `src`.
    frame.id = DOWNLOAD_FRAME_ID;
    document.body.append(frame);
    const tag = await mount({ fileName: 'plano.dwg', idDocument: 55, size: 2 });
    const link = tag.querySelector<HTMLAnchorElement>('a.x-tag-link')!;
    expect(link.href).toBe('http://desk.test/Account/Download?id=55');
    // The event must be cancelable, or `defaultPrevented` would stay false even after
    // `preventDefault`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect([click.defaultPrevented, frame.src]).toEqual([true, 'http://desk.test/Account/Download?id=55']);
  });

  it('hands the tap on its close icon to beforedestroyFn, or else destroys itself', async () => {
    const beforedestroyFn = vi.fn();
    const kept = await mount({ fileName: 'a.txt', beforedestroyFn });
    kept.closeButton.click();
    // The callback receives the tag as `$cmp`; the mock does nothing with it, so the tag must
    // still be connected.
    expect(beforedestroyFn.mock.calls).toEqual([[{ $cmp: kept }]]);
    expect(kept.isConnected, 'the owner decides').toBe(true);

    const gone = await mount({ fileName: 'b.txt' });
    // The same tag is tried disabled and then enabled, which shows that the disabled state alone
    // held back its removal.
    gone.disable();
    gone.closeButton.click();
    expect(gone.isConnected, 'a disabled chip stays').toBe(true);
    gone.enable();
    gone.closeButton.click();
    expect([gone.isConnected, gone.isDestroyed]).toEqual([false, true]);
  });
});
