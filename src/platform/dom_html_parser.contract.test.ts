// @vitest-environment jsdom
import { describeHtmlParserContract } from './contracts/html_parser.contract';
import { createDomHtmlParser } from './dom_html_parser';

// Passing no parser class makes the implementation use the global DOMParser that jsdom provides.
describeHtmlParserContract("jsdom's DOMParser", () => ({
  parser: createDomHtmlParser(),
  close: () => undefined,
}));
