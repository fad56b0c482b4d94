/**
 * Development page only (served by `npm run dev` at /dev/widgets.html, left out of the build): every widget
 * of the client, wired to the reference server, so that a person can try each one. Each card shows what
 * its widget reports.
 */
import { Combobox } from '../app/components/Combobox';
import { DateField } from '../app/components/DateField';
import { HtmlEditor } from '../app/components/HtmlEditor';
import { jSlider } from '../app/components/jSlider';
import { QuickSearchField, type QuickSearchFieldConfig } from '../app/components/QuickSearchField';
import { RadioGroup } from '../app/components/RadioGroup';
import { Switch } from '../app/components/Switch';
import { Tag } from '../app/components/Tag';
import { TagSelect } from '../app/components/TagSelect';
import { Time } from '../app/components/Time';
import { Time24 } from '../app/components/Time24';
import { TimeField } from '../app/components/TimeField';
import { Button, Panel } from '../app/platform/ui';
import { lang } from '../app/scripts/catalogue';
import { SessionStore } from '../app/scripts/session/SessionStore';
import { signInAs } from './signIn';

/**
 * The least a card asks of its widget: an element whose value can be read on demand. Plain panels
 * are made to fit by adding a `getValue` to them.
 */
interface Readable extends HTMLElement {
  getValue(): unknown;
}

/**
 * Both elements have to be in the page before this module runs; the casts leave out the null that
 * `getElementById` gives for an unknown id.
 */
const root = document.getElementById('widgets') as HTMLElement;
const status = document.getElementById('widgetsStatus') as HTMLElement;

/**
 * Sets text and not markup, so the HTML editor's value appears with its tags readable. Each report
 * replaces the one before.
 */
function show(output: HTMLElement, text: string): void {
  output.textContent = text;
}

/**
 * A date is given in UTC, without the quotes JSON would add. `JSON.stringify` returns undefined
 * for undefined, which becomes "nothing", while null still reads "null" and an empty string reads
 * as two quotes.
 */
function describeValue(value: unknown): string {
  return value instanceof Date ? value.toISOString() : (JSON.stringify(value) ?? 'nothing');
}

/** a card with the widget, a button that reads its value and a line for what it reports */
function card(title: string, widget: Readable): HTMLElement {
  const section = document.createElement('section');
  section.className = 'widgetCard';
  const heading = document.createElement('h2');
  heading.textContent = title;
  const output = document.createElement('div');
  output.className = 'widgetOutput';
  output.setAttribute('aria-live', 'polite');
  const read = new Button({ text: `Read ${title}`, handler: () => show(output, describeValue(widget.getValue())) });
  // The listeners sit on the widget itself, so events bubbling up from chips inside a panel count
  // too. The read button is a sibling, and its click does not pass through here.
  for (const type of ['change', 'input', 'click'])
    widget.addEventListener(type, () => show(output, describeValue(widget.getValue())));
  section.append(heading, widget, read, output);
  root.append(section);
  // Handed back so that a caller can report further events on the same line.
  return output;
}

function quickSearch(title: string, config: QuickSearchFieldConfig): void {
  // The spread comes last, so a config can replace the label or the two-character minimum.
  const field = new QuickSearchField({ label: title, minChar: 2, ...config });
  const output = card(`${title} (${config.service}.${config.method})`, field);
  field.on('recordselect', (event) => show(output, `select ${JSON.stringify(event.detail.record)}`));
  field.on('clearicontap', () => show(output, 'clearicontap'));
  field.on('typingvalidation', (event) => show(output, `typingvalidation ${event.detail.newText}`));
}

function selectionFields(): void {
  const choices = [
    { Id: 1, Descripcion: 'Alta' },
    { Id: 2, Descripcion: 'Media' },
    { Id: 3, Descripcion: 'Baja' },
  ];
  const combobox = new Combobox({ label: 'Combobox', store: choices, emptyOption: true });
  card('Combobox', combobox);
  combobox.refresh();
  const chips = new Panel({ cls: 'widgetChips' });
  // 120 KB is 120 × 1024 = 122880 bytes, so the text and the number agree.
  chips.add(new Tag({ fileName: 'informe.pdf', sizeView: '120 KB', size: 122880 }));
  chips.add(new Tag({ fileName: 'Ticket 1024', queryItem: true }));
  // `Object.assign` returns the same panel with the method added. The query runs at each read, so
  // a chip taken out of the panel is no longer counted.
  card('Tag', Object.assign(chips, { getValue: () => chips.querySelectorAll('x-tag').length }));
  const toggles = new Panel({ cls: 'widgetChips' });
  for (const name of ['Abiertos', 'Cerrados', 'Todos']) toggles.add(new TagSelect({ html: name }));
  card(
    'TagSelect',
    Object.assign(toggles, {
      // One boolean per chip in the order they were added: with only "Cerrados" selected the card
      // reads [false,true,false].
      getValue: () => [...toggles.querySelectorAll<TagSelect>('x-tagselect')].map((chip) => chip.isSelected()),
    }),
  );
  const answers = [
    { value: 1, label: 'Sí' },
    { value: 0, label: 'No' },
  ];
  card('RadioGroup', new RadioGroup({ idAsk: 7, answers, ariaLabel: 'RadioGroup' }));
  card('Switch', new Switch({ label: 'Switch', value: 1 }));
}

function dateAndTextFields(): void {
  card('DateField', new DateField({ label: 'DateField' }));
  card('TimeField', new TimeField({ label: 'TimeField', increment: 30 }));
  card('Time', new Time({ label: 'Time' }));
  card('Time24', new Time24({ label: 'Time24' }));
  card('jSlider', new jSlider({ label: 'jSlider', value: 40 }));
  card('HtmlEditor', new HtmlEditor({ ariaLabel: 'HtmlEditor', value: '<p>Texto <b>con formato</b></p>' }));
}

/**
 * Needs a finished sign-in: the ids come from the session store and the labels from the catalogue
 * loaded there. An id that is missing leaves its parameter empty, as in `idPerfil=2&idAgente=`.
 */
function quickSearchFields(): void {
  const idPerfil = SessionStore.get('IdPerfil') ?? '';
  const idAgente = SessionStore.get('IdAgente') ?? '';
  const idCliente = SessionStore.get('IdCliente') ?? '';
  quickSearch(lang.group, {
    service: 'Grupo',
    method: 'ConsultarCombo',
    serviceParams: `idPerfil=${idPerfil}&idAgente=${idAgente}`,
  });
  quickSearch(lang.agent, {
    service: 'Agente',
    method: 'ConsultarCombo',
    serviceParams: `idGrupo=0&idPerfil=${idPerfil}&idAgente=${idAgente}`,
  });
  quickSearch(lang.category, {
    service: 'Categoria',
    method: 'ConsultarComboJerarquia',
    serviceParams: `combo=autocomplete&idCliente=${idCliente}&idTipoEntidadRelacion=0&`,
    model: 'Categoria',
    displayField: 'Jerarquia',
    autoLoad: false,
  });
  quickSearch(lang.client, { service: 'Cliente', method: 'ConsultarCombo' });
  // The signed-in user's id travels as `id`. This is the one search here that names its value
  // field; the others leave it to the widget.
  quickSearch(lang.tag, {
    service: 'Tag',
    method: 'ConsultarCombo',
    serviceParams: `id=${SessionStore.get('IdUsuario') ?? ''}&idPerfil=${idPerfil}`,
    displayField: 'Titulo',
    valueField: 'IdTag',
  });
}

// Sign-in is awaited before any card is built, so when it fails the page shows just the status
// text.
try {
  await signInAs('agente');
  status.textContent = `Signed in as ${SessionStore.get('Nombre') ?? 'agente'}.`;
  quickSearchFields();
  selectionFields();
  dateAndTextFields();
} catch (error) {
  status.textContent = `Could not sign in on the reference server: ${(error as Error).message}`;
}
