/** HTML text to a document tree, read the way the phone's own browser engine reads it. */
export interface HtmlParser {
  /** Never fails on malformed HTML: it is repaired as a browser repairs it. */
  parse(html: string): Promise<Document>;
}
