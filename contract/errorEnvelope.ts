/**
 * The error envelope of the company's services: the text body of every failed answer. The client reads
 * `<Mensaje>`, `<Tipo>` and `<Id>` from the part before any stack trace, the technical text from the first
 * `<Text …MX">` element and the origin from `<Origen>`.
 */

/** "ReglaNegocio" is a business rule that said no (shown as a warning); "Success" a success with a message. */
export type ErrorType = 'ReglaNegocio' | 'Success' | 'Error';

export interface ErrorEnvelope {
  mensaje: string;
  tipo: ErrorType;
  /** reference of the incident, for the logs */
  id?: string | number;
  technical?: string;
  origen?: string;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The client takes the technical text and the origin only when they hold letters, digits, underscores,
 * blanks and the characters from the double quote to ">" (the origin also "|" and line feeds): anything
 * else becomes a blank, so the text is still shown rather than dropped whole.
 */
function readable(text: string, extra: RegExp | null): string {
  return [...text].map((ch) => (/[\w \x22-\x3e]/.test(ch) || extra?.test(ch) ? ch : ' ')).join('');
}

export function writeErrorEnvelope(envelope: ErrorEnvelope): string {
  const parts = [
    `<Mensaje>${escapeXml(envelope.mensaje)}</Mensaje>`,
    `<Tipo>${envelope.tipo}</Tipo>`,
    envelope.id === undefined ? '' : `<Id>${escapeXml(String(envelope.id))}</Id>`,
    envelope.origen === undefined ? '' : `<Origen>${escapeXml(readable(envelope.origen, /[|\n]/))}</Origen>`,
  ];
  const reason =
    envelope.technical === undefined
      ? ''
      : `<Reason><Text xml:lang="es-MX">${escapeXml(readable(envelope.technical, null))}</Text></Reason>`;
  return `<Fault>${reason}<Detail><ErrorServicio>${parts.join('')}</ErrorServicio></Detail></Fault>`;
}
