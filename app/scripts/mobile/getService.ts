/**
 * The one request client of the company's JSON services. It shows the loading indication, sends JSON with
 * the session headers, decodes the answer and reports every failure in one way: the error envelope gives the
 * message, a business rule is a warning, anything else an "Error", and an offline phone is told so.
 */
import { getDevice } from '../../platform/device';
import { abortPending, type HttpResponse, isSuccessStatus, type PendingRequest, send } from '../../platform/http';
import { lang } from '../catalogue';
import { observeServerDate } from '../deadlines/serverClock';
import type { KeptFileRef, KeptWrite, OutboxLabel, OutboxRequest } from '../outbox/writeRecord';
import { session, webTokenHeader } from '../session/session';
import { alert } from './alert';
import { debugLog } from './debugLog';
import { elementLoading, elementUnloading } from './elementMask';
import { getErrorSVC, type ServiceError } from './getErrorSVC';
import { newIdempotencyKey } from './idempotencyKey';
import { alertWhenOffline } from './offline';
import { DIALOG_SELECTOR, loadingFor } from './overlay';

export const DEFAULT_TIMEOUT_MS = 300000;
/** the body area of a dialog, which a dialog's mask covers so that its header stays readable */
export const DIALOG_BODY_SELECTOR = '.popupBody';
/** the status of the company's services for a session they do not (or no longer) know */
export const SESSION_REFUSED_STATUS = 401;

export type FailureReport =
  { msg: 'NO_RESPONSE' } | { titleAlert: string; msg: string; typeAlert: 'danger' | 'warning' };

/** the option record of `getService`; callbacks are methods so that callers may type their arguments */
export interface ServiceRequest<Result = unknown, Extra = unknown> {
  /** the full service address, as `getUrl` builds it */
  Url: string;
  /** "GET" by default */
  Metodo?: string;
  /** sent as its JSON text; a GET request sends no body (its address carries the query) */
  Datos?: unknown;
  /** requests always run without blocking; kept for callers that spell it out */
  Async?: boolean;
  /** abandons every pending request first; this one, if abandoned later, ends without any report */
  AutoAbort?: boolean;
  /** milliseconds, 300000 by default */
  Timeout?: number;
  /** replaces the default headers entirely */
  headers?: Record<string, string>;
  useDefaultXhrHeader?: boolean;
  /** true: a mask on the page body; an element: a mask on it (a dialog's body area); false: nothing; absent: the overlay */
  $mask?: boolean | HTMLElement;
  $mask_noBackground?: boolean;
  beforeFunction?(): void;
  Funcion?(result: Result | null, extra: Extra): void;
  FuncionNoResponse?(extra: Extra): void;
  FinishFunction?(extra: Extra): void;
  /** replaces the whole failure handling */
  FuncionError?(response: HttpResponse, extra: Extra): void;
  /**
   * true when `FuncionError`'s own report of this failure already told the person to check the connection
   * (a dialog's line per ticket), so that the offline line is not raised a second time for it
   */
  namesConnection?(response: HttpResponse): boolean;
  /** receives the failure report instead of the message box */
  FuncionError_noAlert?(report: FailureReport): void;
  /** a text appended to every error message, or a function called when an error message is produced */
  AfterMsgError?: string | (() => void);
  AfterMsgSuccess?(error: ServiceError): void;
  InfoExtra?: Extra;
  /** a write: it carries an idempotency key, and the outbox keeps it when it ends without an answer */
  write?: OutboxLabel;
  /** the key to send it with (the outbox sending a kept write again); a write gets a new one otherwise */
  idempotencyKey?: string;
  /** files of the write's body still on the phone: the write goes through the outbox, which uploads them first */
  keptFiles?: readonly KeptFileRef[];
  /** the write was kept in the outbox; without this, a short line says so */
  FuncionGuardada?(extra: Extra): void;
}

/** the running request: the caller may abandon it and ask whether it was */
export type RunningRequest = Pick<PendingRequest, 'abort' | 'aborted'>;

/** true when the value is absent, null or the empty text; 0 and false count as present */
export function validarNulo(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** defuses the markup that must never come alive from an answer text */
export function clearInjectionHTML(text: string): string {
  return text.replaceAll('alert(', 'alert (').replaceAll('<svg', '&lt;svg').replaceAll('<iframe', '&lt;iframe');
}

/** ends a session that the services refused; the routes set it, as they show the login form after it */
let endRefusedSession: () => void = () => {};
/** the session whose refusal is being reported: the other requests it had running end quietly */
let refusedToken: string | undefined;

export function onSessionRefused(handler: () => void): void {
  endRefusedSession = handler;
}

/** where writes without an answer go: the outbox, once it is installed */
export interface WriteKeeper {
  /** true when the write must wait behind earlier writes of its ticket instead of going out now */
  mustWait(label: OutboxLabel): boolean;
  keep(write: KeptWrite): Promise<void>;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
let writeKeeper: WriteKeeper | undefined;

export function onUnansweredWrite(keeper: WriteKeeper): void {
  writeKeeper = keeper;
}

/** the write goes to the outbox instead of the failure report; if the phone cannot keep it, it is reported */
function keepWrite<R, X>(request: ServiceRequest<R, X>, keeper: WriteKeeper, write: KeptWrite, fail: () => void) {
  const extra = request.InfoExtra as X;
  keeper.keep(write).then(
    () => {
      if (request.FuncionGuardada) request.FuncionGuardada(extra);
      else void alert(lang.outbox_kept);
      request.FinishFunction?.(extra);
    },
    (error: unknown) => {
      debugLog('The outbox could not keep the write', error);
      fail();
    },
  );
}

/**
 * Where the answers of reads are kept for reading offline, once installed. `recall` gives the kept answer's
 * text of a read that got no answer offline; null when the read is one it keeps but nothing is kept (the
 * screen then says so itself); undefined for a read it does not keep.
 */
export interface ReadKeeper {
  answered(read: OutboxRequest, text: string): void;
  recall(read: OutboxRequest): Promise<string | null | undefined>;
}

let readKeeper: ReadKeeper | undefined;

export function onKeptRead(keeper: ReadKeeper): void {
  readKeeper = keeper;
}

/** a read without an answer offline is answered from the phone when it was kept, and reported otherwise */
function answerFromPhone<R, X>(
  request: ServiceRequest<R, X>,
  keeper: ReadKeeper,
  read: OutboxRequest,
  response: HttpResponse,
  sentToken: string | undefined,
) {
  keeper.recall(read).then(
    (text) => {
      if (typeof text === 'string') onAnswer(request, { ...response, status: 200, responseText: text }, sentToken);
      else if (text === null) request.FinishFunction?.(request.InfoExtra as X);
      else void onFailure(request, response, sentToken);
    },
    (error: unknown) => {
      debugLog('The kept answer could not be read', error);
      void onFailure(request, response, sentToken);
    },
  );
}

function defaultHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', ...webTokenHeader(), Mobile: 'true' };
}

function maskTarget(mask: true | HTMLElement): HTMLElement {
  if (mask === true) return document.body;
  if (mask.matches(DIALOG_SELECTOR)) return mask.querySelector<HTMLElement>(DIALOG_BODY_SELECTOR) ?? mask;
  return mask;
}

/** shows the request's loading indication and returns what removes it */
function showIndication(request: Pick<ServiceRequest, '$mask' | '$mask_noBackground'>): () => void {
  const { $mask } = request;
  if ($mask === false) return () => {};
  if ($mask === undefined) return loadingFor();
  const target = maskTarget($mask);
  elementLoading(target, request.$mask_noBackground === true);
  return () => elementUnloading(target);
}

function succeed<R, X>(request: ServiceRequest<R, X>, result: R | null): void {
  const extra = request.InfoExtra as X;
  request.Funcion?.(result, extra);
  request.FuncionNoResponse?.(extra);
  request.FinishFunction?.(extra);
}

function onAnswer<R, X>(request: ServiceRequest<R, X>, response: HttpResponse, sentToken: string | undefined): void {
  const text = response.responseText;
  if (text === '') {
    succeed(request, null);
    return;
  }
  let result: R;
  try {
    result = JSON.parse(clearInjectionHTML(text)) as R;
  } catch {
    // An undecodable answer would otherwise end the call with no callback, stranding whoever waits for the end.
    debugLog('The answer is not JSON', request.Url);
    void onFailure(request, response, sentToken);
    return;
  }
  succeed(request, result);
}

/** reports a failed answer's envelope; true when it was a "Success" envelope, which ends the call */
async function reportEnvelope<R, X>(request: ServiceRequest<R, X>, response: HttpResponse): Promise<boolean> {
  const error = getErrorSVC(response);
  if (!error) request.FuncionError_noAlert?.({ msg: 'NO_RESPONSE' });
  const businessRule = error?.type === 'ReglaNegocio';
  const title = businessRule ? lang.warning : 'Error';
  const kind = businessRule ? 'warning' : 'danger';
  if (error?.message) {
    let message = error.message;
    if (typeof request.AfterMsgError === 'function') request.AfterMsgError();
    else message += request.AfterMsgError ?? '';
    if (error.type === 'Success') {
      succeed(request, null);
      await alert(`${lang.success}. ${message}`);
      request.AfterMsgSuccess?.(error);
      return true;
    }
    if (request.FuncionError_noAlert)
      request.FuncionError_noAlert({ titleAlert: title, msg: message, typeAlert: kind });
    else await alert(`${title}. ${message}`, kind);
  }
  if (error?.technicalError) debugLog(`Technical error: ${error.technicalError}`);
  if (error?.sourceError) debugLog(`Origen del error: ${error.sourceError}`);
  debugLog('Error desde getService', request.Url);
  return false;
}

/**
 * A refusal of the session sent along: the first one is reported as any failure and then ends the session;
 * the refusals of requests that were running beside it, or that answer after it ended, are not reported again.
 */
function sessionRefusal(response: HttpResponse, sentToken: string | undefined): 'first' | 'again' | undefined {
  if (response.status !== SESSION_REFUSED_STATUS || sentToken === undefined) return undefined;
  if (sentToken === refusedToken || session.webToken() !== sentToken) return 'again';
  refusedToken = sentToken;
  return 'first';
}

async function onFailure<R, X>(
  request: ServiceRequest<R, X>,
  response: HttpResponse,
  sentToken: string | undefined,
): Promise<void> {
  const extra = request.InfoExtra as X;
  const refusal = sessionRefusal(response, sentToken);
  let connectionNamed = false;
  if (refusal === 'again') {
    debugLog('Request of an ended session', request.Url);
  } else if (request.FuncionError) {
    request.FuncionError(response, extra);
    connectionNamed = request.namesConnection?.(response) === true;
  } else if (request.AutoAbort && response.aborted) {
    debugLog('Request abandoned', request.Url);
  } else if (await reportEnvelope(request, response)) {
    return;
  }
  request.FinishFunction?.(extra);
  if (refusal === 'first') endRefusedSession();
  if (!connectionNamed) alertWhenOffline();
}

/** what a write that waited behind its ticket and could not be kept reports: no answer, as nothing was sent */
const NOT_SENT: HttpResponse = { status: 0, responseText: '', timedOut: false, aborted: false };

/** sends one service request; nothing is sent without a record or without its `Url` */
export function getService<R = unknown, X = unknown>(
  request: ServiceRequest<R, X> | null | undefined,
): RunningRequest | undefined {
  if (!request || Object.keys(request).length === 0 || !request.Url) return undefined;
  const method = request.Metodo ?? 'GET';
  const removeIndication = showIndication(request);
  const body = request.Datos === undefined || request.Datos === null ? undefined : JSON.stringify(request.Datos);
  request.beforeFunction?.();
  if (request.AutoAbort) abortPending();
  debugLog('getService', method, request.Url);
  // given headers are the sign-in's and the recovery's, which carry no session
  const sentToken = request.headers ? undefined : session.webToken();
  const key = request.idempotencyKey ?? (request.write ? newIdempotencyKey() : undefined);
  const keeper = request.write && writeKeeper;
  const files = request.keptFiles?.length ? { files: [...request.keptFiles] } : {};
  const kept: KeptWrite | undefined =
    keeper && request.write && key
      ? {
          request: { Url: request.Url, Metodo: method, Datos: request.Datos ?? undefined },
          label: request.write,
          key,
          ...files,
        }
      : undefined;
  if (keeper && kept && (kept.files || keeper.mustWait(kept.label))) {
    removeIndication();
    keepWrite(request, keeper, kept, () => void onFailure(request, NOT_SENT, sentToken));
    return { abort: () => {}, aborted: false };
  }
  const pending = send({
    url: request.Url,
    method,
    headers: { ...(request.headers ?? defaultHeaders()), ...(key ? { [IDEMPOTENCY_HEADER]: key } : {}) },
    body: method.toUpperCase() === 'GET' ? undefined : body,
    timeout: request.Timeout ?? DEFAULT_TIMEOUT_MS,
    useDefaultXhrHeader: request.useDefaultXhrHeader ?? true,
  });
  void pending.done.then((response) => {
    removeIndication();
    observeServerDate(response.date);
    const read = { Url: request.Url, Metodo: method, Datos: request.Datos };
    if (isSuccessStatus(response.status)) {
      onAnswer(request, response, sentToken);
      readKeeper?.answered(read, response.responseText);
    } else if (keeper && kept && response.status === 0 && !response.aborted)
      keepWrite(request, keeper, kept, () => void onFailure(request, response, sentToken));
    else if (readKeeper && response.status === 0 && !response.aborted && !getDevice().isOnline())
      answerFromPhone(request, readKeeper, read, response, sentToken);
    else void onFailure(request, response, sentToken);
  });
  return pending;
}
