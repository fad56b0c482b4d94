/*
 * Runs clearHTML on markup strings in a real browser page and compares what comes back, either as
 * an exact string or as the elements and attributes the browser parses from it. One page serves
 * all the tests: it gets a fake device, the desk's hosts and one catalogue text before the first
 * test, and the module state set there is what later calls read. The cases go from general
 * cleaning and script-capable markup to the styles that may stay and the hosts a picture may load
 * from. The last test turns to chatProfile and gives that page a different repository address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenPage, openModulePage } from './harness';
import { useBrowser } from './setup';

const desk = useBrowser();

/**
 * Shared by the whole run and assigned in beforeAll, so it may be read inside tests and hooks but
 * not while the describe blocks are being collected. A test that changes the session or device in
 * this page changes it for the tests after it.
 */
let open: OpenPage;

/** the desk's own hosts, as a sign-in stores them */
const DESK = {
  UrlWeb: 'http://desk.example/',
  UrlRepositorio: 'http://repo.example/repo',
  UrlServicio: 'https://services.example/Servicios/',
};
/**
 * Handed to the client's catalogue and also used in the expected markup, so the two cannot drift
 * apart.
 */
const NOT_LOADED = 'Imagen no cargada';

// Prepares module state inside the page rather than in the test process. The browser keeps one
// instance of a module per address, so the imports in the helpers below reach the same store and
// catalogue that are filled here.
beforeAll(async () => {
  open = await openModulePage(desk.browser);
  // The function is serialised and run in the page, where this module's constants do not exist;
  // DESK and NOT_LOADED therefore travel as its argument.
  await open.page.evaluate(
    async ({ session, notLoaded }) => {
      const { setDevice } = await import('/app/platform/device.ts');
      const { FakeDevice } = await import('/app/platform/device-fake.ts');
      setDevice(new FakeDevice());
      const { SessionStore } = await import('/app/scripts/session/SessionStore.ts');
      for (const [key, value] of Object.entries(session)) SessionStore.set(key, value);
      const { useCatalogue } = await import('/app/scripts/catalogue.ts');
      useCatalogue({ picture_not_loaded: notLoaded });
    },
    { session: DESK, notLoaded: NOT_LOADED },
  );
});

afterAll(async () => {
  // If opening the page failed, nothing was assigned; the optional call keeps that first error
  // from being joined by a second one here.
  await open?.close();
});

/**
 * Returns the cleaned string as clearHTML gives it. The markup crosses into the page as an
 * argument, so quotes and tags in it need no escaping, and null arrives there as null.
 */
const clean = (html: string | null): Promise<string> =>
  open.page.evaluate(async (input) => (await import('/app/scripts/text/clearHTML.ts')).clearHTML(input), html);

/** what is left of the cleaned markup once the browser parsed it: every element and attribute */
const parsed = (html: string) =>
  open.page.evaluate(async (input) => {
    // The cleaned string is parsed a second time because markup can change its meaning on
    // reparsing: what looks like text or an attribute in the string may become an element. The
    // checks then look at what the browser would really build.
    const { clearHTML } = await import('/app/scripts/text/clearHTML.ts');
    // A template's content belongs to an inert document, so parsing into it neither runs scripts
    // nor loads pictures while the result is inspected.
    const template = document.createElement('template');
    template.innerHTML = clearHTML(input);
    return [...template.content.querySelectorAll('*')].map((element) => ({
      tag: element.localName,
      attributes: element.getAttributeNames().map((name) => [name, element.getAttribute(name) ?? '']),
    }));
  }, html);

describe('clearHTML', () => {
  // Each row is a case name, the input and the exact output. Where a style survives, the expected
  // text is in the form the browser writes it back, so "color: red" comes out as "color: red;".
  it.each([
    ['nothing', '', ''],
    ['no text', null, ''],
    [
      'an image with its address and size only',
      '<img src="http://desk.example/a.png" width="10" height="20" class="photo" id="p1" onclick="go()" title="t">',
      '<img src="http://desk.example/a.png" width="10" height="20">',
    ],
    [
      'the layout properties out of a style',
      '<div style="float: left; position: absolute; cursor: pointer; transform: rotate(2deg); transition: all 1s; color: red">x</div>',
      '<div style="color: red;">x</div>',
    ],
    [
      'plain editor markup',
      '<p>Hola <b>mundo</b> <i>y</i> <u>más</u></p><ul><li>uno</li></ul><br>',
      '<p>Hola <b>mundo</b> <i>y</i> <u>más</u></p><ul><li>uno</li></ul><br>',
    ],
    [
      'a field with its type and value',
      '<input type="checkbox" value="1" name="n" checked>',
      '<input type="checkbox" value="1">',
    ],
    [
      'an embedded picture',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    ['a link, which keeps its text only', '<a href="http://desk.example/" target="_blank">sitio</a>', '<a>sitio</a>'],
    [
      'a style sheet, which would restyle the whole client',
      '<p>a</p><style>body { display: none }</style><div><style>* { position: fixed }</style>b</div>',
      '<p>a</p><div>b</div>',
    ],
  ])('cleans %s', async (_case, html, expected) => {
    expect(await clean(html)).toBe(expected);
  });

  // These rows carry no expected output, since what matters is which elements and attributes are
  // absent. A row whose markup is removed whole leaves an empty list, which meets the checks.
  it.each([
    ['a script', '<p>a</p><script>window.fired = true</script>'],
    ['a frame', '<iframe src="javascript:window.fired=true"></iframe><iframe srcdoc="<script>x</script>"></iframe>'],
    [
      'an object and an embed',
      '<object data="x.swf" type="application/x-shockwave-flash"></object><embed src="x.swf">',
    ],
    ['a script address in an image', '<img src="javascript:window.fired=true">'],
    ['a script address in an image field', '<input type="image" src="javascript:window.fired=true">'],
    ['an event handler', '<img src="x" onerror="window.fired=true"><body onload="window.fired=true">'],
    ['a script inside a drawing', '<svg><script>window.fired=true</script><a xlink:href="javascript:x">y</a></svg>'],
    [
      'a mutation through math markup',
      '<math><mi><mglyph><style><img src=x onerror=window.fired=true></style></mglyph></mi></math>',
    ],
    [
      'a mutation through noscript',
      '<noscript><p title="</noscript><img src=x onerror=window.fired=true>"></noscript>',
    ],
    ['a form action', '<form><button formaction="javascript:window.fired=true">go</button></form>'],
    ['a base and a meta refresh', '<base href="javascript:/"><meta http-equiv="refresh" content="0;url=javascript:x">'],
  ])('lets no script-capable markup through: %s', async (_case, html) => {
    const elements = await parsed(html);
    const tags = elements.map((element) => element.tag);
    for (const tag of ['script', 'iframe', 'object', 'embed', 'base', 'meta', 'svg', 'math'])
      expect(tags).not.toContain(tag);
    // Names and values are both examined on each surviving element: a handler shows in the name,
    // as in onerror, while a script address can sit in the value of an otherwise ordinary
    // attribute such as src or formaction.
    for (const { attributes } of elements) {
      for (const [name, value] of attributes) {
        expect(name, `attribute ${name}`).not.toMatch(/^on/i);
        expect(value, `value of ${name}`).not.toMatch(/javascript:/i);
      }
    }
  });
});

describe('what rich text may draw', () => {
  it('keeps the formatting rich text needs', async () => {
    // Written just as the browser serialises a style, with spaces and a closing semicolon, so that
    // input and output can be compared as equal strings.
    const formatted =
      '<p style="color: red; background-color: rgb(1, 2, 3); text-align: center; font-weight: 700; font-style: italic; text-decoration: underline; font-size: 18px;">x</p>';
    expect(await clean(formatted)).toBe(formatted);
  });

  // Each declaration is set beside "color: red", so a pass shows two things: the declaration went,
  // and the neighbour that may stay was not lost with it.
  it.each([
    'position: fixed',
    'inset: 0px',
    'top: -100px',
    'left: 10px',
    'z-index: 99999',
    'margin: -400px',
    'margin-left: -400px',
    'padding: 60px',
    'width: 3000px',
    'min-width: 3000px',
    'max-width: 100vw',
    'height: 100vh',
    'line-height: 200px',
    'letter-spacing: 40px',
    'display: block',
    'float: left',
    'transform: scale(9)',
    'transition: all 1s',
    'animation: spin 1s infinite',
    'opacity: 0',
    'overflow: scroll',
    'visibility: hidden',
    'font-family: Impact',
    'cursor: pointer',
    'text-decoration-thickness: 200px',
  ])('drops %s', async (declaration) => {
    expect(await clean(`<div style="color: red; ${declaration}">x</div>`)).toBe('<div style="color: red;">x</div>');
  });

  // The third column is the style that remains. An empty one means the style attribute itself must
  // go, not stay behind empty. In the escaped case the CSS escape \75 is the letter u, so the
  // browser reads url(...); the shorthand then leaves just its colour, at the initial value.
  it.each([
    ['a background with a picture', 'background: red url(https://outside.example/a.gif)', 'background-color: red;'],
    ['a background picture', "background-image: url('https://outside.example/a.gif')", ''],
    ['a list bullet picture', 'list-style-image: url(https://outside.example/a.gif)', ''],
    ['a border picture', 'border-image: url(https://outside.example/a.gif) 30', ''],
    ['a cursor picture', 'cursor: url(https://outside.example/a.png), auto', ''],
    ['a mask', 'mask-image: url(https://outside.example/a.svg)', ''],
    ['a picture set', 'background-image: image-set(url(https://outside.example/a.gif) 1x)', ''],
    ['an escaped address', 'background: \\75 rl(https://outside.example/a.gif)', 'background-color: initial;'],
  ])('takes every address out of a style: %s', async (_case, declaration, kept) => {
    const cleaned = await clean(`<p style="${declaration}">x</p>`);
    expect(cleaned).toBe(kept ? `<p style="${kept}">x</p>` : '<p>x</p>');
  });

  // The pixel rows mark the edges: 10px and 32px stay, 9px and 33px go. Sizes relative to the
  // surrounding text (2em, 300%, larger) are refused because nesting would multiply them, and
  // calc(10px + 190px) because it comes to 200px.
  it.each([
    ['10px', true],
    ['18px', true],
    ['32px', true],
    ['12pt', true],
    ['1.5rem', true],
    ['x-large', true],
    ['9px', false],
    ['33px', false],
    ['200px', false],
    ['2em', false],
    ['300%', false],
    ['larger', false],
    ['xxx-large', false],
    ['calc(10px + 190px)', false],
  ])('keeps the font size %s only within the editor’s sizes: %s', async (size, kept) => {
    const cleaned = await clean(`<span style="font-size: ${size}">x</span>`);
    expect(cleaned).toBe(kept ? `<span style="font-size: ${size};">x</span>` : '<span>x</span>');
  });

  // Width and height attributes stay on an img, as an earlier case shows, but go from the table,
  // its cell and the rule, where 3000 would stretch the layout.
  it('keeps the size of a picture but of nothing else', async () => {
    expect(
      await clean(
        '<table width="3000" height="900"><tbody><tr><td width="3000">x</td></tr></tbody></table><hr width="3000">',
      ),
    ).toBe('<table><tbody><tr><td>x</td></tr></tbody></table><hr>');
  });
});

describe('where rich text may load pictures from', () => {
  // The element expected in place of a picture that may not load. Its label is the picture's
  // alternative text or, where there is none to use, the catalogue's text.
  const mark = (label: string) => `<span class="richText-pictureNotLoaded" role="img" aria-label="${label}"></span>`;

  // These inputs must come back unchanged. The first three start with the hosts stored in the
  // session, the data address carries its own bytes, and logo.png, having no host, resolves
  // against the client's page.
  it.each([
    ['the web server', '<img src="http://desk.example/App/Content/images/2.png">'],
    ['the image repository', '<img src="http://repo.example/repo/Imagen/Usuario/42.png" alt="Ana">'],
    ['the services', '<img src="https://services.example/Servicios/foto.png">'],
    ['the text itself', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">'],
    ['the client’s own page', '<img src="logo.png">'],
    ['the web server, in a video', '<video src="http://desk.example/v.mp4"></video>'],
  ])('loads a picture from %s', async (_case, html) => {
    expect(await clean(html)).toBe(html);
  });

  it.each([
    [
      'another host, with its alternative text',
      '<img src="https://outside.example/p.gif" alt="logotipo">',
      mark('logotipo'),
    ],
    ['another host, without one', '<img src="https://outside.example/p.gif?ticket=58">', mark(NOT_LOADED)],
    ['another port of the desk', '<img src="http://desk.example:8080/p.gif" alt=" ">', mark(NOT_LOADED)],
    ['another scheme of the desk', '<img src="https://desk.example/p.gif">', mark(NOT_LOADED)],
    ['the desk named inside another host', '<img src="https://desk.example.outside.example/p.gif">', mark(NOT_LOADED)],
    ['an address without scheme', '<img src="//outside.example/p.gif">', mark(NOT_LOADED)],
    ['a file transfer address', '<img src="ftp://desk.example/p.gif">', mark(NOT_LOADED)],
    ['a data address that is no picture', '<img src="data:text/html,x">', mark(NOT_LOADED)],
    ['upper case', '<IMG SRC="HTTPS://OUTSIDE.EXAMPLE/P.GIF">', mark(NOT_LOADED)],
    ['an image field', '<input type="image" src="https://outside.example/b.gif" alt="botón">', mark(NOT_LOADED)],
    [
      'a picture set, whose sources go',
      '<picture><source srcset="https://outside.example/a.webp"><img src="https://outside.example/a.jpg"></picture>',
      `<picture><source>${mark(NOT_LOADED)}</picture>`,
    ],
    [
      'a picture with other sizes',
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" srcset="https://outside.example/a.gif 2x">',
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
    ],
    [
      'a table and a cell background',
      '<table background="https://outside.example/t.gif"><tbody><tr><td background="https://outside.example/c.gif">x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'a video, its poster and an audio',
      '<video src="https://outside.example/v.mp4" poster="https://outside.example/p.gif"></video><audio src="https://outside.example/a.mp3"></audio>',
      '<video></video><audio></audio>',
    ],
    ['a style sheet link', '<link rel="stylesheet" href="https://outside.example/s.css"><p>x</p>', '<p>x</p>'],
  ])('fetches nothing from %s', async (_case, html, expected) => {
    expect(await clean(html)).toBe(expected);
  });
});

describe('pictures from the services', () => {
  // The picture name tries to close the url("...") it is placed in and to add declarations of its
  // own.
  it('keeps a picture name inside its address, whatever it holds', async () => {
    const style = await open.page.evaluate(async () => {
      const { setDevice } = await import('/app/platform/device.ts');
      const { FakeDevice } = await import('/app/platform/device-fake.ts');
      setDevice(new FakeDevice());
      const { SessionStore } = await import('/app/scripts/session/SessionStore.ts');
      // Replaces the repository address set before the first test, and the page is shared, so a
      // case added after this one would see the new address.
      SessionStore.set('UrlRepositorio', 'http://desk.example/repo');
      const { chatProfile } = await import('/app/scripts/text/profilePicture.ts');
      // Reads the style off the element that chatProfile builds, so it is the browser's own
      // parsing that decides what became a declaration and what stayed in the address.
      const picture = chatProfile({ Imagen: 'x"); color: red; background: url("y' }).querySelector('.user-imagen');
      return {
        color: picture.style.color,
        image: picture.style.backgroundImage,
        background: picture.style.backgroundColor,
      };
    });
    expect(style.color).toBe('');
    // The two quotes of the name arrive as %22, so the url does not end early: "color: red" and
    // the second url( are plain characters of one address, which is why the colour above is empty.
    expect(style.image).toBe('url("http://desk.example/repo/Imagen/Usuario/x%22); color: red; background: url(%22y")');
  });
});
