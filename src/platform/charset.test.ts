// Which charset a fetched body is read in: the header's, else a <meta> near the start, else UTF-8.
import { describe, expect, it } from 'vitest';
import { decodeText } from './charset';

const latin1Cafe = Uint8Array.from([0x63, 0x61, 0x66, 0xe9]);
const withMeta = (charset: string, body: number[]) =>
  Uint8Array.from([...new TextEncoder().encode(`<meta charset="${charset}">`), ...body]);

describe('decodeText', () => {
  it.each([
    ['the header charset', latin1Cafe, 'text/html; charset=windows-1252', 'café'],
    ['a quoted header charset', latin1Cafe, 'text/html; charset="ISO-8859-1"', 'café'],
    [
      'a <meta> charset without a header one',
      withMeta('windows-1252', [0xe9]),
      'text/html',
      '<meta charset="windows-1252">é',
    ],
    ['UTF-8 when nothing is declared', new TextEncoder().encode('さくら'), null, 'さくら'],
    ['UTF-8 for an unknown label', new TextEncoder().encode('é'), 'text/html; charset=no-such-charset', 'é'],
  ])('%s', (_name, bytes, contentType, text) => {
    expect(decodeText(bytes, contentType)).toBe(text);
  });
});
