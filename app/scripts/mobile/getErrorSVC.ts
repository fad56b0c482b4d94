/**
 * Reads the error envelope of a failed service answer. The services answer a failure with a text that
 * holds tagged parts (`<Mensaje>`, `<Tipo>`, `<Id>`, the fault's `<Text ...>`, `<Origen>`), often followed
 * by a stack trace whose own tags must not be mistaken for the envelope's.
 */

export interface ServiceError {
  message?: string;
  /** "ReglaNegocio" (a business rule said no) and "Success" are the types the client knows */
  type?: string;
  idIncident?: string;
  technicalError?: string;
  sourceError?: string;
}

/** anything that carries the answer text: the HTTP layer's response, a record of its kind, or the text */
export type FailedResponse = string | { responseText?: string | null } | null | undefined;

// Tag and text of ASCII letters, digits, underscores, blanks and the characters from '"' to '>'.
const TECHNICAL_ERROR = /<Text[\w "-> ]*?<\/Text>/;
// The same characters, and also the vertical bar and line feeds.
const SOURCE_ERROR = /<Origen>[\w "->|\n]*?<\/Origen>/;

function between(text: string, open: string, close: string): string | undefined {
  const start = text.indexOf(open);
  if (start < 0) return undefined;
  const rest = text.slice(start + open.length);
  const end = rest.indexOf(close);
  return end < 0 ? rest : rest.slice(0, end);
}

function messageOf(head: string): string | undefined {
  const mensaje = between(head, '<Mensaje>', '</Mensaje>');
  if (mensaje !== undefined) return mensaje;
  const start = head.indexOf('<Message>');
  if (start < 0) return undefined;
  // whatever follows the closing tag, up to the stack trace, stays part of the message
  return head.slice(start + '<Message>'.length).replace('</Message>', '');
}

function elementContent(text: string, pattern: RegExp, closeTag: string): string | undefined {
  const element = text.match(pattern)?.[0];
  if (element === undefined) return undefined;
  return element.slice(element.indexOf('>') + 1, element.length - closeTag.length);
}

function responseTextOf(response: FailedResponse): string {
  if (typeof response === 'string') return response;
  return response?.responseText ?? '';
}

/** the error envelope of a failed answer; undefined when the answer has no text at all */
export function getErrorSVC(response: FailedResponse): ServiceError | undefined {
  const text = responseTextOf(response);
  if (text === '') return undefined;
  const stackTrace = text.indexOf('<StackTrace');
  const head = stackTrace < 0 ? text : text.slice(0, stackTrace);
  const error: ServiceError = {};
  const fields: [keyof ServiceError, string | undefined][] = [
    ['message', messageOf(head)],
    ['type', between(head, '<Tipo>', '</Tipo>')],
    ['idIncident', between(head, '<Id>', '</Id>')],
    ['technicalError', elementContent(text, TECHNICAL_ERROR, '</Text>')],
    ['sourceError', elementContent(text, SOURCE_ERROR, '</Origen>')],
  ];
  for (const [field, value] of fields) if (value !== undefined) error[field] = value;
  return error;
}
