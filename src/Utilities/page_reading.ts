// What reading a website gave: the page's text, or the explanatory text of a failure together with
// what failed, so that a failure is never taken for page text.

export type PageFailure = 'notFound' | 'unreachable' | 'insecure' | 'timeout' | 'noText' | 'unreadable';

export interface PageReading {
  /** The page's text, or, on a failure, the explanatory text (for the log). */
  readonly text: string;
  readonly failure?: PageFailure;
}

/** The one sentence the owner reads for each failure. */
export const PAGE_FAILURE_SENTENCES: Record<PageFailure, string> = {
  notFound: 'There is no page at this address; check it and try again.',
  unreachable: 'The website could not be reached; check the address and try again.',
  insecure: 'The website’s security certificate is not valid, so the page was not read.',
  timeout: 'The website took too long to respond; try again later.',
  noText: 'The page has no text that the agent could use.',
  unreadable: 'The page could not be read; try again later.',
};

/** Failures the web view would only repeat: the direct request's word on them is final. */
export const FINAL_FAILURES: ReadonlySet<PageFailure> = new Set([
  'notFound',
  'unreachable',
  'insecure',
  'timeout',
]);

export const pageText = (text: string): PageReading => ({ text });
export const pageFailure = (failure: PageFailure, text: string): PageReading => ({ text, failure });
