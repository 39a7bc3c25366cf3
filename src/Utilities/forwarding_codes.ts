// Carrier dial codes that switch conditional call forwarding to the answering service on and off.
// Each code is composed by plain concatenation; encoding it for the dialler is the native side's job.
import type { ForwardingState } from './forwarding_record';

/** Verizon and US Cellular: "*71" then the number. */
const verizonStyleCode = (number: string) => `*71${number}`;
/** AT&T and Freedom Mobile: forward when unanswered after 30 seconds. */
const singleStarCode = (number: string) => `*61*${number}*30#`;
/** T-Mobile and the standard GSM code of every other region. */
const gsmCode = (number: string) => `**61*${number}*30#`;

export const DISABLE_CONDITIONAL = '##61#';
const DISABLE_ALL_VERIZON = '*73';

export interface CarrierCode {
  readonly label: string;
  readonly description: string;
  readonly code: string;
}

export interface InternationalCarrier {
  readonly region: string;
  readonly networks: string;
  readonly code: string;
}

export interface ForwardingCodes {
  readonly usEnable: readonly CarrierCode[];
  readonly canada: readonly { readonly networks: string; readonly code: string }[];
  readonly international: readonly InternationalCarrier[];
  readonly usDisable: readonly CarrierCode[];
  readonly internationalDisable: readonly CarrierCode[];
}

const INTERNATIONAL_REGIONS: readonly (readonly [string, string])[] = [
  ['🇨🇳 China', 'China Mobile/Unicom/Telecom'],
  ['🇬🇧 UK', 'EE/Vodafone/O2/Three'],
  ['🇦🇺 Australia', 'Telstra/Optus/Vodafone'],
  ['🇮🇳 India', 'Airtel/Jio/Vi (BSNL: **004*)'],
  ['🇪🇺 Europe', 'Standard GSM'],
  ['🌏 Asia Pacific', 'Singapore/Japan/Korea'],
  ['🌎 Latin America', 'Mexico/Brazil/Argentina'],
];

const disable = (label: string, description: string, code = DISABLE_CONDITIONAL): CarrierCode => ({
  label,
  description,
  code,
});

/** Every code row of the set-up screen, for the given forwarding number. */
export function forwardingCodes(number: string): ForwardingCodes {
  return {
    usEnable: [
      { label: 'Verizon', description: 'Conditional: *71 then number', code: verizonStyleCode(number) },
      { label: 'AT&T', description: 'Conditional: *61* code', code: singleStarCode(number) },
      { label: 'T-Mobile', description: 'Conditional: **61* code', code: gsmCode(number) },
      { label: 'US Cellular', description: 'Conditional: *71 then number', code: verizonStyleCode(number) },
    ],
    canada: [
      { networks: 'Canada - Rogers/Bell/Telus', code: gsmCode(number) },
      { networks: 'Freedom Mobile', code: singleStarCode(number) },
    ],
    international: INTERNATIONAL_REGIONS.map(([region, networks]) => ({
      region,
      networks,
      code: gsmCode(number),
    })),
    usDisable: [
      disable('Verizon', 'Dial *73 to disable all forwarding', DISABLE_ALL_VERIZON),
      disable('AT&T', 'Use ##61# to disable conditional'),
      disable('T-Mobile', 'Dial ##61# to disable conditional'),
      disable('Google Fi', 'Dial ##61# to disable'),
      disable('US Cellular', 'Dial *73 to disable forwarding', DISABLE_ALL_VERIZON),
    ],
    internationalDisable: [
      disable('🇨🇦 Canada', 'Rogers/Bell/Telus/Freedom: ##61#'),
      disable('🇬🇧 UK', 'EE/Vodafone/O2/Three: ##61#'),
      disable('🇦🇺 Australia', 'Telstra/Optus/Vodafone: ##61#'),
      disable('🇮🇳 India', 'Airtel/Jio/Vi: ##61# | BSNL: ##004#'),
      disable('🇪🇺 Europe', 'Most carriers: ##61#'),
      disable('🌏 Asia Pacific', 'Singapore/Japan/Korea: ##61#'),
      disable('🇨🇳 China', 'China Mobile/Unicom/Telecom: ##61#'),
      disable('🌎 Latin America', 'Mexico/Brazil/Argentina: ##61#'),
    ],
  };
}

/**
 * What dialling `dialString` from the set-up screen does to forwarding to `number`: one of the
 * carriers' forwarding codes sets it up, one of their disable codes removes it; anything else (the
 * service number itself, a test call) changes nothing.
 */
export function forwardingChangeOf(dialString: string, number: string): ForwardingState | undefined {
  const codes = forwardingCodes(number);
  const forwarding = [...codes.usEnable, ...codes.canada, ...codes.international];
  const removing = [...codes.usDisable, ...codes.internationalDisable];
  if (forwarding.some(({ code }) => code === dialString)) return 'set up';
  if (removing.some(({ code }) => code === dialString)) return 'not set up';
  return undefined;
}
