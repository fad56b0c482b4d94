/**
 * The editor's markup as XHTML: the nodes are imported into an XHTML document and written by the XML
 * serialiser, so empty elements close themselves (`<br />`) and the text re-parses as XML as well as HTML.
 * An HTML serialiser would write `<br>` and non-breaking spaces as `&nbsp;`, which is not well-formed XML.
 */
const XHTML_NS = 'http://www.w3.org/1999/xhtml';

/** the XHTML text of the nodes' content, without a wrapping element */
export function nodesToXhtml(nodes: Iterable<Node>): string {
  const doc = document.implementation.createDocument(XHTML_NS, 'div', null);
  const wrapper = doc.documentElement;
  for (const node of nodes) wrapper.append(doc.importNode(node, true));
  const text = new XMLSerializer().serializeToString(wrapper);
  // The wrapper is the serialiser's only self-made element: its opening and closing tags are cut off.
  const open = text.indexOf('>') + 1;
  return text.endsWith('/>') ? '' : text.slice(open, text.length - '</div>'.length);
}

/** HTML markup written again as XHTML */
export function htmlToXhtml(html: string): string {
  if (!html) return '';
  const template = document.createElement('template');
  template.innerHTML = html;
  return nodesToXhtml(template.content.childNodes);
}
