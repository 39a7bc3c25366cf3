// How a phone carries one SMS text: GSM-7 when every character is in the GSM 03.38 alphabet
// (characters of its extension table take two septets), UCS-2 otherwise, in as many concatenated
// segments as needed (Android's multipart send).

const GSM_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞ\u001bÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
const GSM_EXTENSION = '\f^{}\\[~]|€';

/** One segment alone, and one segment of a concatenated SMS (the rest is the concatenation header). */
const CAPACITY = {
  'GSM-7': { single: 160, multi: 153 },
  'UCS-2': { single: 70, multi: 67 },
} as const;

/** Carriers refuse concatenated SMS of more segments than this. */
export const MAX_SEGMENTS = 10;

export type SmsEncoding = keyof typeof CAPACITY;

export interface SmsCarriage {
  readonly encoding: SmsEncoding;
  /** Septets (GSM-7) or UTF-16 code units (UCS-2). */
  readonly units: number;
  readonly segments: number;
}

export function smsCarriage(text: string): SmsCarriage {
  let septets = 0;
  let gsm = true;
  for (const char of text) {
    if (GSM_BASIC.includes(char)) septets += 1;
    else if (GSM_EXTENSION.includes(char)) septets += 2;
    else {
      gsm = false;
      break;
    }
  }
  const encoding: SmsEncoding = gsm ? 'GSM-7' : 'UCS-2';
  const units = gsm ? septets : text.length;
  const { single, multi } = CAPACITY[encoding];
  return { encoding, units, segments: units <= single ? 1 : Math.ceil(units / multi) };
}
