/**
 * Shows a ticket notice where the person will see it: a banner while the app is in front, a system
 * notification (through the installed shell's worker) while it is not. A tapped system notification comes
 * back here from the worker, which cannot send requests itself, and runs what was chosen; its outcome is told
 * in a banner.
 *
 * The phone app has no worker: that is where the platform's local-notification plugin would show the notice
 * and hand its chosen action to `runChosen`, as the push plugin hands its taps to `push.ts`. Until one is
 * installed, the phone shows the banner, on return if it arrived in the background.
 */
import { type BannerContent, showNoticeBanner } from '../../components/banner/NoticeBanner';
import { debugLog } from '../../scripts/mobile/debugLog';
import { runNoticeAction } from './noticeActionRun';
import {
  actionLabel,
  type NoticeAction,
  noticeActions,
  noticeBody,
  noticeTitle,
  readerAgent,
  type TicketNotice,
} from './ticketNotice';

const NOTICE_ACTION_MESSAGE = 'notice action';

function bannerOf(notice: TicketNotice, actions: readonly NoticeAction[]): BannerContent {
  return {
    key: `ticket-${notice.IdIncidente}`,
    title: noticeTitle(notice),
    body: noticeBody(notice),
    actions: actions.map((action) => ({ label: actionLabel(action), run: () => runNoticeAction(action, notice) })),
  };
}

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator) || !('Notification' in window)) return undefined;
  if (Notification.permission !== 'granted') return undefined;
  return navigator.serviceWorker.getRegistration();
}

/** false when the system could not show it (no worker, no permission), so the banner shows it instead */
async function showSystemNotice(notice: TicketNotice, actions: readonly NoticeAction[]): Promise<boolean> {
  const registration = await workerRegistration();
  if (!registration?.active) return false;
  // the browser's types do not list actions yet; the worker's click tells them apart by `action`
  const options = {
    body: noticeBody(notice),
    tag: `ticket-${notice.IdIncidente}`,
    data: notice,
    actions: actions.map((action) => ({ action, title: actionLabel(action) })),
  } as NotificationOptions;
  await registration.showNotification(noticeTitle(notice), options);
  return true;
}

// System notices are shown one after another: two shown at once (two deadlines of one look) could leave
// one of them out of the browser's list of notifications.
let systemNoticeQueue: Promise<unknown> = Promise.resolve();

export async function presentNotice(notice: TicketNotice): Promise<void> {
  const actions = noticeActions(notice, { idAgente: readerAgent() });
  if (document.visibilityState !== 'visible') {
    const showing = systemNoticeQueue.then(() => showSystemNotice(notice, actions));
    systemNoticeQueue = showing.catch(() => undefined);
    const shown = await showing.catch((error: unknown) => {
      debugLog('The system notification failed', error);
      return false;
    });
    if (shown) return;
  }
  showNoticeBanner(bannerOf(notice, actions));
}

/** what a tap on a system notification chose, run here with the page's session */
export function runChosen(action: NoticeAction, notice: TicketNotice): void {
  void runNoticeAction(action, notice).then((line) => {
    if (line !== '') showNoticeBanner({ ...bannerOf(notice, []), body: line });
  });
}

const ACTIONS: readonly string[] = ['open', 'take', 'approve', 'reject'] satisfies NoticeAction[];

function isNotice(value: unknown): value is TicketNotice {
  return typeof value === 'object' && value !== null && Number.isInteger((value as TicketNotice).IdIncidente);
}

let listening = false;

/** once per page: the worker's hand-over of a tapped notification */
export function listenToNoticeTaps(): void {
  if (listening || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const { kind, action, notice } = (event.data ?? {}) as { kind?: unknown; action?: unknown; notice?: unknown };
    if (kind !== NOTICE_ACTION_MESSAGE || typeof action !== 'string' || !ACTIONS.includes(action)) return;
    if (isNotice(notice)) runChosen(action as NoticeAction, notice);
  });
}
