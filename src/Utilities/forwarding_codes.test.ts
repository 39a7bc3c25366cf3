// The dial string of every carrier row, for one forwarding number.
import { describe, expect, it } from 'vitest';
import { forwardingCodes } from './forwarding_codes';

const NUMBER = '+15550100000';
const codes = forwardingCodes(NUMBER);
/**
 * Written out in full, not composed, so a change to the concatenation shows: **61*, the number
 * with its plus, then *30#.
 */
const GSM = '**61*+15550100000*30#';

describe('enabling codes', () => {
  it.each([
    ['Verizon', '*71+15550100000'],
    ['AT&T', '*61*+15550100000*30#'],
    ['T-Mobile', GSM],
    ['US Cellular', '*71+15550100000'],
  ])('%s dials %s', (label, dialString) => {
    expect(codes.usEnable.find((row) => row.label === label)?.code).toBe(dialString);
  });

  // The order counts too: carrierGuides gives the first row the id canada and the other one
  // freedom.
  it('the Canada card dials the GSM code, and only Freedom Mobile the single-star one', () => {
    expect(codes.canada).toEqual([
      { networks: 'Canada - Rogers/Bell/Telus', code: GSM },
      { networks: 'Freedom Mobile', code: '*61*+15550100000*30#' },
    ]);
  });

  it('every international region, India with its BSNL label included, dials the GSM code', () => {
    // carrierGuides pairs these rows with its region ids by position, so a moved row would be
    // shown with another region's steps.
    expect(codes.international.map(({ region, code }) => [region, code])).toEqual(
      [
        '🇨🇳 China',
        '🇬🇧 UK',
        '🇦🇺 Australia',
        '🇮🇳 India',
        '🇪🇺 Europe',
        '🌏 Asia Pacific',
        '🌎 Latin America',
      ].map((region) => [region, GSM]),
    );
    expect(codes.international.find((row) => row.region === '🇮🇳 India')?.networks).toBe(
      'Airtel/Jio/Vi (BSNL: **004*)',
    );
  });
});

describe('disabling codes', () => {
  // Google Fi is listed here but not among the enabling rows: it has a code to switch forwarding
  // off, none to switch it on.
  it.each([
    ['Verizon', '*73'],
    ['AT&T', '##61#'],
    ['T-Mobile', '##61#'],
    ['Google Fi', '##61#'],
    ['US Cellular', '*73'],
  ])('%s dials %s', (label, dialString) => {
    expect(codes.usDisable.find((row) => row.label === label)?.code).toBe(dialString);
  });

  it('every international row dials ##61#, although India names BSNL’s own code', () => {
    // The seven regions plus Canada.
    expect(codes.internationalDisable).toHaveLength(8);
    // The set folds equal codes together, so one differing code among the rows would leave two
    // entries and fail.
    expect(new Set(codes.internationalDisable.map((row) => row.code))).toEqual(new Set(['##61#']));
    expect(codes.internationalDisable.find((row) => row.label === '🇮🇳 India')?.description).toBe(
      'Airtel/Jio/Vi: ##61# | BSNL: ##004#',
    );
  });
});
