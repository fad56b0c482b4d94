/**
 * What a write to the company's services is, as the outbox keeps it: the request itself (address, method,
 * body) and what the person needs to recognise it. No imports, so the request client, the services and the
 * outbox can all name it.
 */

/** what a waiting write does, as a catalogue key of its caption */
export type OutboxAction =
  | 'outbox_status'
  | 'outbox_activity'
  | 'outbox_note'
  | 'outbox_priority'
  | 'outbox_description'
  | 'outbox_category'
  | 'outbox_assignment'
  | 'outbox_attachments'
  | 'outbox_resolution'
  | 'outbox_task'
  | 'outbox_survey'
  | 'outbox_registration';

export interface OutboxLabel {
  action: OutboxAction;
  /** the ticket the write changes; none for a new ticket */
  ticket?: string;
  /** the ticket's number as people know it, when the phone has seen it */
  number?: string;
}

export interface OutboxRequest {
  Url: string;
  Metodo: string;
  Datos?: unknown;
}

/**
 * A file of a new ticket that is still on the phone: it is uploaded before the request goes, and the name the
 * server gives it becomes the `Url` of the body's attachment record at `position` of `Documento`.
 */
export interface KeptFileRef {
  position: number;
  /** the kept file's id in the outbox */
  file: number;
}

/** a write that ended without an answer, or that must wait behind its ticket's earlier ones */
export interface KeptWrite {
  request: OutboxRequest;
  label: OutboxLabel;
  /** the idempotency key it was (or would have been) sent with, sent again with it */
  key: string;
  /** the body's files still to upload, in the body's order */
  files?: KeptFileRef[];
}

/** the label of a write of one ticket (or of a new one) */
export function writeOf(action: OutboxAction, ticket?: number | string): OutboxLabel {
  return ticket === undefined ? { action } : { action, ticket: String(ticket) };
}
