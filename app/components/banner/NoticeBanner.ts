/**
 * A banner over the top of the screen for a notice that arrives while the app is in front: two lines of text
 * (what, and why), its action buttons and a close button. A notice about the same subject replaces the one
 * shown. After an action the banner keeps one line that says how it went, until closed. Classes:
 * "noticeBanner", "noticeBanner-title", "noticeBanner-body", "noticeBanner-actions", "noticeBanner-result",
 * "noticeBanner-close".
 */
import { lang } from '../../scripts/catalogue';
import { plainButton } from '../plainButton';
import '../../css/noticeBanner.css';

export interface BannerAction {
  label: string;
  /** the line to show once done */
  run(): Promise<string>;
}

export interface BannerContent {
  /** the subject: a second banner with the same key takes the place of the first */
  key: string;
  title: string;
  body: string;
  actions: readonly BannerAction[];
}

const STACK_ID = 'noticeBanners';

function stack(): HTMLElement {
  let element = document.getElementById(STACK_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = STACK_ID;
    element.className = 'noticeBanners';
    document.body.append(element);
  }
  return element;
}

function textLine(className: string, text: string): HTMLElement {
  const line = document.createElement('div');
  line.className = className;
  line.textContent = text;
  return line;
}

export function showNoticeBanner(content: BannerContent): HTMLElement {
  const banners = stack();
  banners.querySelector(`[data-key="${CSS.escape(content.key)}"]`)?.remove();
  const banner = document.createElement('section');
  banner.className = 'noticeBanner';
  banner.dataset.key = content.key;
  banner.setAttribute('role', 'status');
  banner.setAttribute('aria-label', content.title);

  const result = textLine('noticeBanner-result', '');
  result.hidden = true;
  const actions = document.createElement('div');
  actions.className = 'noticeBanner-actions';
  for (const action of content.actions) {
    actions.append(
      plainButton('noticeBanner-action', action.label, () => {
        actions.hidden = true;
        void action.run().then((line) => {
          result.textContent = line;
          result.hidden = line === '';
          if (line === '') banner.remove();
        });
      }),
    );
  }
  const close = plainButton('noticeBanner-close', '×', () => banner.remove());
  close.setAttribute('aria-label', lang.notice_dismiss);

  banner.append(
    close,
    textLine('noticeBanner-title', content.title),
    textLine('noticeBanner-body', content.body),
    actions,
    result,
  );
  banners.prepend(banner);
  return banner;
}
