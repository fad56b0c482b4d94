/** A labelled line whose value is a rich text of the services, shown only through `clearHTML`. Class: "richLine-text". */
import { clearHTML } from '../../../scripts/text/clearHTML';
import { InfoLine } from '../DetailSection';

export function richLine(caption: string, html: string | null | undefined): InfoLine {
  const line = new InfoLine(caption);
  const text = document.createElement('div');
  text.className = 'richLine-text';
  text.innerHTML = clearHTML(html ?? '');
  line.content.append(text);
  return line;
}
