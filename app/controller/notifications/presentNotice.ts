/**
 * Shows a ticket notice where the person will see it: a banner while the app is in front, the platform's own
 * notification while it is not (the phone's local notification, or the installed shell's worker in a
 * browser), and the banner when the platform cannot show one. What the person chooses on a platform
 * notification comes back here and runs with the page's session; its outcome is told in a banner.
 */
import { type BannerContent, showNoticeBanner } from '../../components/banner/NoticeBanner';
import { getDevice, type NoticeChoice } from '../../platform/device';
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

const noticeTag = (notice: TicketNotice) => `ticket-${notice.IdIncidente}`;

function bannerOf(notice: TicketNotice, actions: readonly NoticeAction[]): BannerContent {
  return {
    key: noticeTag(notice),
    title: noticeTitle(notice),
    body: noticeBody(notice),
    actions: actions.map((action) => ({ label: actionLabel(action), run: () => runNoticeAction(action, notice) })),
  };
}

function showSystemNotice(notice: TicketNotice, actions: readonly NoticeAction[]): Promise<boolean> {
  return getDevice().notices.show({
    tag: noticeTag(notice),
    title: noticeTitle(notice),
    body: noticeBody(notice),
    actions: actions.map((action) => ({ id: action, title: actionLabel(action) })),
    data: notice,
  });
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
function runChosen(action: NoticeAction, notice: TicketNotice): void {
  void runNoticeAction(action, notice).then((line) => {
    if (line !== '') showNoticeBanner({ ...bannerOf(notice, []), body: line });
  });
}

const ACTIONS: readonly string[] = ['open', 'take', 'approve', 'reject'] satisfies NoticeAction[];

function isNotice(value: unknown): value is TicketNotice {
  return typeof value === 'object' && value !== null && Number.isInteger((value as TicketNotice).IdIncidente);
}

/** a tap on the notice itself opens its ticket */
function onChoice({ action, data }: NoticeChoice): void {
  const chosen = action === '' ? 'open' : action;
  if (ACTIONS.includes(chosen) && isNotice(data)) runChosen(chosen as NoticeAction, data);
}

/** once per page: what the person chooses on the platform's notifications */
export function listenToNoticeTaps(): void {
  getDevice().notices.onChoice(onChoice);
}
