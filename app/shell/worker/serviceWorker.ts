/**
 * The installed shell's worker: it keeps the client's own files, so that the app starts without a network
 * and shows its login screen, or its frame with the connection message.
 *
 * Only the files the build wrote are kept (`SHELL_FILES`, written in by the build with `SHELL_VERSION`): they
 * answer from the cache first. Every other request goes to the network untouched — the JSON services
 * (`Services/…`), the directory, the server-supplied scripts and stylesheet (`App/…`, asked for with a fresh
 * `?r=`), the pictures under `App/Content/images/` and `repo/`, uploads and downloads (`Account/…`) and the
 * real-time channel (`socket.io/`) — because they belong to the company's servers and must never be answered
 * with an old copy. A file name with any query is not the build's file either. One exception, for a stored
 * session started offline: the server-supplied scripts (enumerations, text catalogues, diagram library) still
 * go to the network first, but their last copy is kept and answers when the network does not, since without
 * them the signed-in start cannot show the console that the phone kept.
 *
 * A new build installs beside the one in use and waits: it never skips the waiting, so a session keeps the
 * files it started with (its lazy screens included) and the new build takes over at the next start, when no
 * page of the old one is left. Its activation removes the older builds' caches and takes charge of the pages
 * no worker controls: above all the very first visit, which would otherwise load its lazy screens, editor
 * and stylesheets from the network alone until the next start. Such a page came from the server that
 * served this worker, so it runs this build.
 */

declare const SHELL_FILES: readonly string[];
declare const SHELL_VERSION: string;

const worker = self as unknown as ServiceWorkerGlobalScope;
const CACHE_PREFIX = 'shell-';
const CACHE_NAME = `${CACHE_PREFIX}${SHELL_VERSION}`;
const fileUrls = new Set(SHELL_FILES.map((file) => new URL(file, worker.location.href).href));
const pageUrl = new URL('index.html', worker.location.href).href;

worker.addEventListener('install', (event) => {
  // fresh from the server, never from the browser's HTTP cache, so the cache holds this build and no older file
  const requests = [...fileUrls].map((url) => new Request(url, { cache: 'reload' }));
  event.waitUntil(caches.open(CACHE_NAME).then((cache) => cache.addAll(requests)));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => worker.clients.claim()),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  if (request.mode === 'navigate') {
    if (isAppPage(request.url)) event.respondWith(pageFromNetworkFirst(request));
    return;
  }
  if (fileUrls.has(withoutFragment(request.url).href)) event.respondWith(fileFromCacheFirst(request));
  else if (isStartScript(request.url)) event.respondWith(startScriptFromNetworkFirst(request));
});

/** a request's address keeps its fragment (the "#Console" of a navigation), which never names another file */
function withoutFragment(address: string): URL {
  const url = new URL(address);
  url.hash = '';
  return url;
}

/** the page itself, under any query; other pages of the origin (a download in a frame) are not the app */
function isAppPage(address: string): boolean {
  const url = withoutFragment(address);
  url.search = '';
  return url.href === worker.registration.scope || url.href === pageUrl;
}

async function pageFromNetworkFirst(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (failure) {
    const cached = await caches.match(pageUrl, { cacheName: CACHE_NAME, ignoreVary: true });
    if (cached) return cached;
    throw failure;
  }
}

async function fileFromCacheFirst(request: Request): Promise<Response> {
  const cached = await caches.match(request, { cacheName: CACHE_NAME, ignoreVary: true });
  return cached ?? fetch(request);
}

/**
 * A tapped notification of the app (its `data` names the ticket): the page does what was chosen, since only it
 * holds the session that a request needs. A tap on the body is "open". With no page left, the app opens on
 * the ticket, where the person can do it by hand.
 */
worker.addEventListener('notificationclick', (event) => {
  const notice = event.notification.data as { IdIncidente?: unknown } | null;
  event.notification.close();
  const id = String(notice?.IdIncidente ?? '');
  if (!/^\d+$/.test(id)) return;
  const action = event.action === '' ? 'open' : event.action;
  event.waitUntil(handOverToPage(action, notice, id));
});

async function handOverToPage(action: string, notice: unknown, id: string): Promise<void> {
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const [page] = pages.filter((client) => isAppPage(client.url));
  if (!page) {
    await worker.clients.openWindow(`${pageUrl}#Consult/${id}`);
    return;
  }
  page.postMessage({ kind: 'notice action', action, notice });
  if (action === 'open') await page.focus().catch(() => undefined);
}

/** the server-supplied scripts a signed-in start runs, whose last copy is kept apart from the build's files */
const START_SCRIPTS_CACHE = 'start-scripts';
const START_SCRIPT_PATH = /\/App\/(?:app\/utileria|Content\/js)\/[^/]+\.js$/;

function isStartScript(address: string): boolean {
  return START_SCRIPT_PATH.test(new URL(address).pathname);
}

/** the address a script's copy is kept under: the fresh `?r=` of each request names no other script */
function withoutQuery(address: string): string {
  const url = withoutFragment(address);
  url.search = '';
  return url.href;
}

async function startScriptFromNetworkFirst(request: Request): Promise<Response> {
  try {
    const answer = await fetch(request);
    if (answer.ok) {
      const copy = answer.clone();
      void caches.open(START_SCRIPTS_CACHE).then((cache) => cache.put(withoutQuery(request.url), copy));
    }
    return answer;
  } catch (failure) {
    const kept = await caches.match(withoutQuery(request.url), { cacheName: START_SCRIPTS_CACHE, ignoreVary: true });
    if (kept) return kept;
    throw failure;
  }
}
