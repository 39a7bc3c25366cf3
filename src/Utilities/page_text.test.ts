// @vitest-environment jsdom
// Blocks of a page are read apart, inline pieces stay together.
import { describe, expect, it } from 'vitest';
import { blockText } from './page_text';

/**
 * Collapses whitespace because `blockText` puts a line break before and after each block: two
 * neighbouring cells give "Cut", two breaks, "$35", which reads here as "Cut $35".
 */
const textOf = (html: string) =>
  blockText(new DOMParser().parseFromString(html, 'text/html').body).replace(/\s+/g, ' ').trim();

describe('the text of a page', () => {
  it.each([
    [
      'two paragraphs',
      '<p>Open at 12:15 pm.</p><p>Beginners welcome.</p>',
      'Open at 12:15 pm. Beginners welcome.',
    ],
    ['a list', '<ul><li>Cut $35</li><li>Colour $80</li></ul>', 'Cut $35 Colour $80'],
    ['a heading and a division', '<h2>Prices</h2><div>Cut $35</div>', 'Prices Cut $35'],
    ['a line break', 'Mon–Fri 9–5<br>Sat 9–1', 'Mon–Fri 9–5 Sat 9–1'],
    ['table cells', '<table><tr><td>Cut</td><td>$35</td></tr></table>', 'Cut $35'],
    ['inline pieces', '<p>Book <b>now</b>, <a href="/x">online</a>!</p>', 'Book now, online!'],
    ['a comment', '<p>Open<!-- hidden -->daily</p>', 'Opendaily'],
  ])('%s', (_name, html, text) => {
    // "Opendaily" is intended: a comment node adds neither its text nor a break, so the text on
    // both sides of it joins up.
    expect(textOf(html)).toBe(text);
  });
});
