// The one rule for a website address typed by the owner, the same wherever it runs: a web page's
// address (http or https) with a real host; "https://" goes in front when no scheme was typed.

/** An address the owner typed that is not a web page's; its message is the sentence to show. */
export class AddressRefused extends Error {
  override name = 'AddressRefused';
}

export const NOT_AN_ADDRESS = 'That is not a web address; type one like www.example.com.';
export const NOT_A_WEB_PAGE =
  'Only web pages can be added; use an address that begins with http:// or https://.';

const WEB_SCHEME = /^(https?):\/\//i;
/** "ftp:", "mailto:", "javascript:": a scheme, unlike "example.com:8080" whose colon leads a port. */
const OTHER_SCHEME = /^[a-z][a-z\d+.-]*:(?!\d)/i;
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
/** A name with at least one dot and a last label of letters, or a machine's own name. */
const HOST_NAME = /^([a-z\d-]+\.)+[a-z][a-z\d-]*$/i;

function isRealHost(hostname: string): boolean {
  return (
    hostname === 'localhost' || hostname.startsWith('[') || IPV4.test(hostname) || HOST_NAME.test(hostname)
  );
}

/** The address to fetch for `typed` (already trimmed), or an `AddressRefused` saying why not. */
export function websiteAddress(typed: string): string {
  const scheme = WEB_SCHEME.exec(typed);
  if (!scheme && OTHER_SCHEME.test(typed)) throw new AddressRefused(NOT_A_WEB_PAGE);
  // The scheme as typed when it is already lower case, so that what is stored is what was typed.
  const address = scheme ? scheme[1]!.toLowerCase() + typed.slice(scheme[1]!.length) : `https://${typed}`;
  if (!URL.canParse(address)) throw new AddressRefused(NOT_AN_ADDRESS);
  if (!isRealHost(new URL(address).hostname)) throw new AddressRefused(NOT_AN_ADDRESS);
  return address;
}
