// Decoding a fetched body the way a browser does: the charset of the Content-Type header, else a
// <meta> charset near the start of an HTML page, else UTF-8.

const HEADER_CHARSET = /;\s*charset\s*=\s*"?([^";\s]+)/i;
const META_CHARSET = /<meta[^>]+charset\s*=\s*["']?([\w-]+)/i;
/** Browsers look for the <meta> declaration within the first 1024 bytes. */
const META_PRESCAN_BYTES = 1024;

function declaredCharset(contentType: string | null, bytes: Uint8Array): string | undefined {
  const fromHeader = contentType ? HEADER_CHARSET.exec(contentType)?.[1] : undefined;
  if (fromHeader) return fromHeader;
  // Latin-1 maps every byte to one character, so the ASCII of the declaration survives any charset.
  const start = new TextDecoder('latin1').decode(bytes.subarray(0, META_PRESCAN_BYTES));
  return META_CHARSET.exec(start)?.[1];
}

export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const label = declaredCharset(contentType, bytes);
  if (label) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // An unknown label: browsers fall back to UTF-8 as well.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}
