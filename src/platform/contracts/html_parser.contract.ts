// What every HTML parser promises: any text becomes a document, repaired the way a browser repairs
// it, with entities decoded and script and style contents kept as inert text.
import { describe, expect, it } from 'vitest';
import type { HtmlParser } from '../html_parser';

/**
 * Holds any HtmlParser to one table of repair cases. The caller passes a label and a rig factory;
 * for each case a new rig parses the text, a read function turns the document into plain values,
 * and these are compared with the expected ones. The rig is closed after the read, so no case
 * shares state with another.
 */
export interface HtmlParserRig {
  readonly parser: HtmlParser;
  close(): Promise<void> | void;
}

const texts = (document: Document, selector: string) =>
  [...document.querySelectorAll(selector)].map((element) => element.textContent);

export function describeHtmlParserContract(
  implementation: string,
  makeRig: () => Promise<HtmlParserRig> | HtmlParserRig,
) {
  // Applies read before the finally block closes the rig, so read should hand back plain values,
  // not elements that outlive it. The rig is closed even when parse rejects or read throws.
  const parsed = async (html: string, read: (document: Document) => unknown) => {
    const rig = await makeRig();
    try {
      return read(await rig.parser.parse(html));
    } finally {
      await rig.close();
    }
  };

  describe(`html parser (${implementation})`, () => {
    it.each([
      {
        repair: 'closes an open paragraph at the next one',
        html: '<p>one<p>two',
        read: (document: Document) => texts(document, 'body > p'),
        expected: ['one', 'two'],
      },
      {
        repair: 'puts table rows into a body of the table',
        html: '<table><tr><td>cell</table>',
        read: (document: Document) => texts(document, 'table > tbody > tr > td'),
        expected: ['cell'],
      },
      {
        repair: 'ignores a stray end tag and closes what was left open',
        html: '<div class="listing"><span>Unit 4</div></span><div class="listing">Unit 5',
        // The end tag of the div closes the open span too, the late span end tag matches nothing,
        // and the end of the text closes the second div. The child selector finds both divs only
        // if they are siblings under body, not nested.
        read: (document: Document) => texts(document, 'body > [class*="listing"]'),
        expected: ['Unit 4', 'Unit 5'],
      },
      {
        repair: 'places a title in the head and text in the body of a page without either',
        html: '<title>Homes</title>Two rooms',
        read: (document: Document) => [document.head.textContent, document.body.textContent],
        expected: ['Homes', 'Two rooms'],
      },
      {
        repair: 'decodes named and numeric entities',
        html: '<main>Rent &amp; more &copy; 2026&nbsp;&#8212;&#x41;</main>',
        // Decimal 8212 is the em dash, and hexadecimal 41 is 65, the letter A.
        read: (document: Document) => texts(document, 'main'),
        expected: ['Rent & more © 2026\u00a0—A'],
      },
      {
        repair: 'keeps script and style contents as text, and never runs the script',
        html: '<body><script>document.body.dataset.ran = "yes"; var x = "<p>";</script><style>p{}</style>',
        // The dataset entry would read "yes" had the script run, and the count of p elements would
        // be 1 had the string inside the script been taken for markup.
        read: (document: Document) => [
          ...texts(document, 'script, style'),
          document.body.dataset.ran ?? 'not run',
          document.querySelectorAll('p').length,
        ],
        expected: ['document.body.dataset.ran = "yes"; var x = "<p>";', 'p{}', 'not run', 0],
      },
      {
        repair: 'gives an empty text a document with a head and a body',
        html: '',
        read: (document: Document) => [
          document.documentElement.localName,
          document.head !== null,
          document.body.childNodes.length,
        ],
        expected: ['html', true, 0],
      },
    ])('$repair', async ({ html, read, expected }) => {
      expect(await parsed(html, read)).toEqual(expected);
    });
  });
}
