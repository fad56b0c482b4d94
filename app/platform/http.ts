/**
 * The HTTP layer: the only code that touches the network (JSON requests, the enterprise directory,
 * uploads, server-supplied scripts and stylesheets). Interface fixed here; implementation below.
 */

export interface HttpRequestOptions {
  url: string;
  /** "GET" by default */
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  /** milliseconds; none when absent */
  timeout?: number;
  /** sends the customary script-request header (X-Requested-With: XMLHttpRequest); true by default */
  useDefaultXhrHeader?: boolean;
}

export interface HttpResponse {
  /** 0 when no answer arrived (no connection, time-out, abandonment) */
  status: number;
  responseText: string;
  timedOut: boolean;
  aborted: boolean;
}

export interface PendingRequest {
  /** settles once with the answer; never rejects */
  readonly done: Promise<HttpResponse>;
  abort(): void;
  readonly aborted: boolean;
}

/** 200 to 299, or 304 */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

export declare function send(options: HttpRequestOptions): PendingRequest;

/** abandons every request that is still waiting for its answer */
export declare function abortPending(): void;

/**
 * Asks a JSONP service as data: the address gets a callback parameter and the answer is parsed as the
 * callback's single JSON argument; nothing from the answer is ever run. Rejects on failure or time-out.
 */
export declare function requestJsonp<T>(url: string, timeout: number): Promise<T>;

/** multipart upload of a form */
export declare function upload(url: string, form: FormData, headers?: Record<string, string>): PendingRequest;

/** fetches a script and runs it in the page's global scope; rejects when it cannot be fetched */
export declare function runScript(url: string): Promise<void>;

/** adds a stylesheet link to the page */
export declare function addStylesheet(url: string): HTMLLinkElement;
