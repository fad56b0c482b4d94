/*
 * Checks, inside a real browser page, what clearHTML keeps and what it removes, and that a picture
 * name from the services cannot break out of its style. One module page is opened before the tests
 * and shared by them all, so the helpers may be called only once beforeAll has finished. The first
 * table compares the cleaned string exactly; the second has the browser parse the cleaned markup
 * and inspects the resulting elements, since what matters there is what the parser makes of the
 * text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenPage, openModulePage } from './harness';
import { useBrowser } from './setup';

const desk = useBrowser();

let open: OpenPage;

beforeAll(async () => {
  open = await openModulePage(desk.browser);
});

afterAll(async () => {
  // The optional call covers a failed beforeAll, which leaves `open` unset; without it the
  // teardown would add an error of its own to the real one.
  await open?.close();
});

/**
 * The module is imported by its served address inside the page, and the markup travels there as an
 * argument, null included.
 */
const clean = (html: string | null): Promise<string> =>
  open.page.evaluate(async (input) => (await import('/app/scripts/text/clearHTML.ts')).clearHTML(input), html);

/** what is left of the cleaned markup once the browser parsed it: every element and attribute */
const parsed = (html: string) =>
  open.page.evaluate(async (input) => {
    const { clearHTML } = await import('/app/scripts/text/clearHTML.ts');
    // Content of a template element is parsed but inert: scripts do not run and images are not
    // fetched, so hostile markup can be examined without setting it off.
    const template = document.createElement('template');
    template.innerHTML = clearHTML(input);
    // Elements cannot leave the page, so each is reduced to a plain object with its tag name and
    // its attribute pairs, which the test can read on its side.
    return [...template.content.querySelectorAll('*')].map((element) => ({
      tag: element.localName,
      attributes: element.getAttributeNames().map((name) => [name, element.getAttribute(name) ?? '']),
    }));
  }, html);

describe('clearHTML', () => {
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
    // The match is exact, down to how the style is written out again: 'color: red' comes back as
    // 'color: red;' once the layout properties are dropped.
    expect(await clean(html)).toBe(expected);
  });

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
    // Checking the parsed tree rather than the string matters for the mutation cases, where markup
    // that sits in a title or a style as text can turn into real elements when it is parsed again.
    const elements = await parsed(html);
    const tags = elements.map((element) => element.tag);
    for (const tag of ['script', 'iframe', 'object', 'embed', 'base', 'meta', 'svg', 'math'])
      expect(tags).not.toContain(tag);
    for (const { attributes } of elements) {
      for (const [name, value] of attributes) {
        // Any name beginning with 'on' fails, whatever its case, so onerror and onload are covered
        // without a list of events. Values are searched for the script scheme anywhere in the
        // text, not just at the start, which also catches the one inside a meta refresh's content.
        expect(name, `attribute ${name}`).not.toMatch(/^on/i);
        expect(value, `value of ${name}`).not.toMatch(/javascript:/i);
      }
    }
  });
});

describe('pictures from the services', () => {
  it('keeps a picture name inside its address, whatever it holds', async () => {
    const style = await open.page.evaluate(async () => {
      const { setDevice } = await import('/app/platform/device.ts');
      const { FakeDevice } = await import('/app/platform/device-fake.ts');
      setDevice(new FakeDevice());
      const { SessionStore } = await import('/app/scripts/session/SessionStore.ts');
      // The repository address has to be stored before chatProfile runs, because the expected
      // picture address starts with it.
      SessionStore.set('UrlRepositorio', 'http://desk.example/repo');
      const { chatProfile } = await import('/app/scripts/text/profilePicture.ts');
      // Put unchanged into a style, this name would end the url after x, then add a colour and a
      // second background of its own.
      const picture = chatProfile({ Imagen: 'x"); color: red; background: url("y' }).querySelector('.user-imagen');
      return {
        color: picture.style.color,
        image: picture.style.backgroundImage,
        background: picture.style.backgroundColor,
      };
    });
    // An empty colour shows that the 'color: red' in the name did not become a declaration.
    expect(style.color).toBe('');
    // The quotes arrive as %22, so they cannot close the address; the semicolons and parentheses
    // then remain harmless characters within one quoted url.
    expect(style.image).toBe('url("http://desk.example/repo/Imagen/Usuario/x%22); color: red; background: url(%22y")');
  });
});
