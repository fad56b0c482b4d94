import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../platform/device';
import { FakeDevice } from '../platform/device-fake';
import type { HttpRequestOptions, HttpResponse } from '../platform/http';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { useCatalogue } from '../scripts/catalogue';
import { getStore } from '../scripts/mobile/getStore';
import { SessionStore } from '../scripts/session/SessionStore';
import { Combobox, type ComboboxConfig, type ComboItem, localStore } from './Combobox';

interface SentRequest {
  options: HttpRequestOptions;
  answer(status: number, body?: unknown): Promise<void>;
}

const http = vi.hoisted(() => ({ sent: [] as SentRequest[] }));

// The HTTP layer as a peer: each request waits until the test answers it.
vi.mock('../platform/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/http')>();
  return {
    ...actual,
    send: vi.fn((options: HttpRequestOptions) => {
      let settle!: (response: HttpResponse) => void;
      const done = new Promise<HttpResponse>((resolve) => {
        settle = resolve;
      });
      http.sent.push({
        options,
        async answer(status, body) {
          const responseText = typeof body === 'string' ? body : JSON.stringify(body ?? '');
          settle({ status, responseText, timedOut: false, aborted: false });
          await vi.runAllTimersAsync();
        },
      });
      return { done, aborted: false, abort() {} };
    }),
  };
});

const IMPACTS: ComboItem[] = [
  { Id: 1, Descripcion: 'Alto', Nivel: 3 },
  { Id: 2, Descripcion: 'Medio', Nivel: 2 },
  { Id: 3, Descripcion: 'Bajo', Nivel: 1 },
];

beforeEach(() => {
  vi.useFakeTimers();
  http.sent.length = 0;
  setDevice(new FakeDevice());
  useCatalogue({ add: 'Agregar', warning: 'Advertencia', success: 'Éxito' });
  SessionStore.set('UrlServicio', 'http://desk.test/Services/Demo/');
});

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

async function mount(config: ComboboxConfig): Promise<Combobox> {
  const combo = new Combobox(config);
  document.body.append(combo);
  await vi.runAllTimersAsync();
  return combo;
}

function captions(combo: Combobox): string[] {
  return [...combo.select.options].map((option) => option.text);
}

describeFieldContract('Combobox', {
  create: () => new Combobox({ label: 'Impacto', store: IMPACTS }),
});

describe('Combobox drawing and first paint', () => {
  it('draws a plain list only when its owner refreshes it after the first paint', async () => {
    const combo = new Combobox({ store: IMPACTS, ariaLabel: 'Impacto' });
    combo.refresh();
    expect(captions(combo), 'refresh before the first paint').toEqual([]);
    document.body.append(combo);
    await vi.runAllTimersAsync();
    expect(captions(combo), 'first paint of a plain list').toEqual([]);
    combo.refresh();
    expect(captions(combo)).toEqual(['Alto', 'Medio', 'Bajo']);
    expect([combo.getValue(), combo.getRawValue(), combo.getSelection()?.Nivel]).toEqual([1, 'Alto', 3]);
  });

  it('draws a record store on its first paint, through its fields, and fires the change once', async () => {
    const onChange = vi.fn();
    const records = [
      { IdGrupo: 7, Nombre: 'Redes' },
      { IdGrupo: 9, Nombre: 'Soporte' },
    ];
    const combo = await mount({
      store: localStore(records),
      valueField: 'IdGrupo',
      displayField: 'Nombre',
      onChange,
    });
    expect(captions(combo)).toEqual(['Redes', 'Soporte']);
    expect(onChange.mock.calls).toEqual([[combo, 7]]);
    expect(combo.getSelection()).toBe(records[0]);
  });

  it('draws the records a paged list source has loaded when its owner refreshes', async () => {
    const store = getStore({ url: 'http://desk.test/Services/Demo/Grupo.svc/json/ConsultarCombo', autoLoad: false });
    const combo = await mount({ store, emptyOption: true, ariaLabel: 'Grupo' });
    expect(captions(combo), 'nothing loaded yet').toEqual(['']);
    store.load();
    await http.sent[0].answer(200, { Lista: [{ Id: 5, Descripcion: 'Mesa de ayuda' }], total: 1 });
    expect(captions(combo.refresh())).toEqual(['', 'Mesa de ayuda']);
  });

  it.each<[string, ComboboxConfig, string[]]>([
    ['a plain list with items', { store: IMPACTS, emptyOption: true }, ['', 'Alto', 'Medio', 'Bajo']],
    ['an empty plain list', { store: [], emptyOption: true }, []],
    ['an empty record store', { store: localStore([]), emptyOption: true }, ['']],
  ])('adds the blank entry of emptyOption to %s', async (_name, config, expected) => {
    const combo = await mount(config);
    combo.refresh();
    expect(captions(combo)).toEqual(expected);
    expect(combo.getValue(), 'the blank entry is no value').toBeUndefined();
  });

  it.each<[string, ComboItem[], string | undefined, unknown]>([
    ['an Id', [{ Id: 4, Descripcion: 'Correo' }], undefined, 4],
    ['an Id of 0 without valueField', [{ Id: 0, Descripcion: 'Ninguno' }], undefined, undefined],
    ['an Id of "0" without valueField', [{ Id: '0', Descripcion: 'Ninguno' }], undefined, undefined],
    ['no Id, read through valueField', [{ Descripcion: 'Rojo' }], 'Descripcion', 'Rojo'],
    ['an Id of 0, read through valueField', [{ Id: 0, Clave: 'R1', Descripcion: 'Rojo' }], 'Clave', 'R1'],
    ['a valueField of 0', [{ Id: 0, Clave: 0, Descripcion: 'Rojo' }], 'Clave', undefined],
  ])('reads the value of an item with %s', async (_name, items, valueField, value) => {
    const combo = await mount({ store: items, valueField });
    combo.refresh();
    expect(combo.getValue()).toEqual(value);
  });
});

describe('Combobox choosing', () => {
  async function impacts(onChange = vi.fn()): Promise<Combobox> {
    const combo = await mount({ store: IMPACTS, onChange });
    return combo.refresh();
  }

  it('chooses silently by value or as the first entry, and fires the change on request', async () => {
    const onChange = vi.fn();
    const combo = await impacts(onChange);
    expect(combo.setValue(3).getRawValue()).toBe('Bajo');
    expect(combo.setValue('2').getValue()).toBe(2);
    expect(combo.setValue(99).getSelection(), 'no entry has that value').toBeUndefined();
    expect([combo.getValue(), combo.getRawValue()]).toEqual([undefined, undefined]);
    expect(combo.selectFirst().getRawValue()).toBe('Alto');
    expect(onChange).not.toHaveBeenCalled();
    combo.change();
    expect(onChange.mock.calls).toEqual([[combo, 1]]);
  });

  it('chooses by a part of the caption and fires the change, or leaves the choice when none contains it', async () => {
    const onChange = vi.fn();
    const combo = (await impacts(onChange)).setValue(2);
    combo.setByRawValue('Urgente');
    expect([combo.getRawValue(), onChange.mock.calls.length]).toEqual(['Medio', 0]);
    combo.setByRawValue('aj');
    expect([combo.getRawValue(), onChange.mock.calls]).toEqual(['Bajo', [[combo, 3]]]);
  });

  it("runs onChange on the user's choice, and reads nothing from an emptied list", async () => {
    const onChange = vi.fn();
    const combo = await impacts(onChange);
    combo.select.selectedIndex = 2;
    combo.select.dispatchEvent(new Event('change'));
    expect(onChange.mock.calls).toEqual([[combo, 3]]);
    combo.addItem({ Id: 8, Descripcion: 'Crítico' });
    expect(captions(combo), 'addItem does not redraw').toHaveLength(3);
    combo.clearStore();
    expect([captions(combo), combo.getValue(), combo.getRawValue(), combo.getSelection()]).toEqual([
      [],
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('disables and enables its native list, and draws its error on the list', async () => {
    const combo = await impacts();
    expect(combo.disable().select.disabled).toBe(true);
    expect(combo.enable().select.disabled).toBe(false);
    combo.validation = 'Seleccione el impacto';
    combo.validate();
    expect([combo.classList.contains('error'), combo.isValid()]).toEqual([true, true]);
  });
});

describe('Combobox service load', () => {
  const LIST = {
    Lista: [
      { Id: 11, Descripcion: 'Llamada' },
      { Id: 12, Descripcion: 'Visita' },
    ],
    total: 2,
  };

  it('empties at once, keeps items added before the answer first, then chooses the pending default', async () => {
    const order: string[] = [];
    const combo = await mount({
      store: IMPACTS,
      afterLoadFn: () => order.push(`afterLoadFn ${combo.getValue()}`),
      onLoad: () => order.push('onLoad'),
    });
    combo.refresh();
    combo._defaultValue = 12;
    combo.setStoreSVC('TipoActividad', 'ConsultarCombo?limit=100');
    expect(captions(combo), 'emptied at once').toEqual([]);
    combo.addItem({ Id: 0, Descripcion: 'Todos' });
    const [request] = http.sent;
    expect([request.options.url, request.options.method, request.options.body]).toEqual([
      'http://desk.test/Services/Demo/TipoActividad.svc/json/ConsultarCombo?limit=100',
      'GET',
      undefined,
    ]);
    await request.answer(200, LIST);
    expect(captions(combo)).toEqual(['Todos', 'Llamada', 'Visita']);
    expect(order).toEqual(['afterLoadFn 12', 'onLoad']);
    expect(combo._defaultValue, 'forgotten once chosen').toBeUndefined();
  });

  it('keeps the default pending through a failed load and chooses it on the next one', async () => {
    const combo = await mount({ _defaultValue: 12 });
    combo.setStoreSVC('TipoActividad', 'ConsultarCombo', 'POST');
    expect(http.sent[0].options.method).toBe('POST');
    await http.sent[0].answer(500, '<Mensaje>Servicio no disponible</Mensaje>');
    expect(document.querySelector('message-box')?.text, 'reported by the request client').toBe(
      'Error. Servicio no disponible',
    );
    expect([captions(combo), combo._defaultValue]).toEqual([[], 12]);
    combo.setStoreSVC('TipoActividad', 'ConsultarCombo');
    await http.sent[1].answer(200, LIST);
    expect(combo.getRawValue()).toBe('Visita');
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    const combo = await mount({});
    combo.setStoreSVC('Fuente', 'ConsultarCombo?idTipoEntidadRelacion=1');
    combo.setStoreSVC('Fuente', 'ConsultarCombo?idTipoEntidadRelacion=2');
    await http.sent[1].answer(200, { Lista: [{ Id: 21, Descripcion: 'Portal' }] });
    await http.sent[0].answer(200, { Lista: [{ Id: 31, Descripcion: 'Teléfono' }] });
    expect(captions(combo)).toEqual(['Portal']);
  });

  it('draws on its first paint a load that arrived before it', async () => {
    const combo = new Combobox({ ariaLabel: 'Fuente', _defaultValue: 12 });
    combo.setStoreSVC('Fuente', 'ConsultarCombo');
    await http.sent[0].answer(200, LIST);
    document.body.append(combo);
    await vi.runAllTimersAsync();
    expect([captions(combo), combo.getValue()]).toEqual([['Llamada', 'Visita'], 12]);
  });
});
