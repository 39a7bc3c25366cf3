// Extracting the text of a 2 MB page: the clean-up around the HTML parse must stay cheap next to
// the parse itself.
import { JSDOM } from 'jsdom';
import { largePage } from '../localcloud/sites/pages';
import { setPlatform } from '../src/platform';
import { fakePlatform } from '../src/platform/fake';
import { createDomHtmlParser } from '../src/platform/dom_html_parser';
import type { Ratio } from './report';
import { alternate } from './support/alternate';

export async function run(): Promise<Ratio[]> {
  // The phone's HTML parser; in Node, jsdom's.
  const { DOMParser } = new JSDOM().window;
  setPlatform(fakePlatform({ htmlParser: createDomHtmlParser(DOMParser) }));
  const { extractPageText } = await import('../src/Utilities/Advanced_Web_Scraper');
  const html = largePage();
  const extract = async () => {
    if ((await extractPageText(html)).length < 500_000) throw new Error('The page lost its text');
  };
  const bareParse = () => new DOMParser().parseFromString(html, 'text/html');
  const [extractMs, parseMs] = await alternate(8, 2, extract, bareParse);
  return [
    {
      subject: `extractPageText of a ${(html.length / 1024 / 1024).toFixed(1)} MB page`,
      baseline: 'a bare DOMParser parse of the same page',
      ratio: extractMs! / parseMs!,
      goal: { max: 1.5 },
    },
  ];
}
