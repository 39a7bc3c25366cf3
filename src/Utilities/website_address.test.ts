// The typed website address to the one fetched, or the sentence that refuses it.
import { describe, expect, it } from 'vitest';
import { AddressRefused, NOT_A_WEB_PAGE, NOT_AN_ADDRESS, websiteAddress } from './website_address';

// Pins which typed addresses websiteAddress accepts, what it adds or lowers, and which of its two
// sentences refuses the rest.
describe('a typed website address', () => {
  // Only the scheme is lowered, so "Bellahair.com" keeps its capital. In "localhost:5173" the
  // digit after the colon marks a port, not a scheme.
  it.each([
    ['bellahair.com', 'https://bellahair.com'],
    ['www.bellahair.com/prices?x=1', 'https://www.bellahair.com/prices?x=1'],
    ['http://bellahair.com', 'http://bellahair.com'],
    ['https://bellahair.com/', 'https://bellahair.com/'],
    ['HTTPS://Bellahair.com', 'https://Bellahair.com'],
    ['http://127.0.0.1:9400/salon/', 'http://127.0.0.1:9400/salon/'],
    ['localhost:5173', 'https://localhost:5173'],
    ['bellahair.com:8080/hours', 'https://bellahair.com:8080/hours'],
  ])('%s is fetched as %s', (typed, fetched) => {
    expect(websiteAddress(typed)).toBe(fetched);
  });

  it.each([
    ['not a url', NOT_AN_ADDRESS],
    ['https://', NOT_AN_ADDRESS],
    ['bellahair', NOT_AN_ADDRESS],
    ['https://bella hair.com', NOT_AN_ADDRESS],
    ['ftp://x', NOT_A_WEB_PAGE],
    ['ftp://files.bellahair.com', NOT_A_WEB_PAGE],
    ['mailto:ava@bellahair.com', NOT_A_WEB_PAGE],
    ['javascript:alert(1)', NOT_A_WEB_PAGE],
  ])('%s is refused: %s', (typed, sentence) => {
    expect(() => websiteAddress(typed)).toThrow(new AddressRefused(sentence));
  });
});
