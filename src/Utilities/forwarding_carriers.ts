// One guide per carrier (or region) for the forwarding set-up: its code to switch conditional
// forwarding on, its code to switch it off, and its app or website path. The set-up page shows the
// owner's own carrier, chosen once and kept in the settings store; the phone cannot tell it.
import { forwardingCodes, type CarrierCode } from './forwarding_codes';

/** The carriers' own account addresses named in the guides. */
const ATT_ACCOUNT_ADDRESS = 'att.com/myatt';
const BSNL_SELF_CARE_ADDRESS = 'portal.bsnl.in';

export type CarrierGroup = 'United States' | 'Canada' | 'International';

/** The chooser's groups, in its order. */
export const CARRIER_GROUPS: readonly CarrierGroup[] = ['United States', 'Canada', 'International'];

export interface CarrierWebPath {
  readonly title: string;
  /** Where the steps are taken: the carrier's app, or its website at `hint`. */
  readonly where: 'app' | 'web';
  readonly hint: string;
  readonly steps: string;
}

export interface CarrierGuide {
  /** Kept in the settings store: never renamed. */
  readonly id: string;
  readonly name: string;
  readonly group: CarrierGroup;
  /** None where the carrier publishes no code (its app or the phone's settings do it). */
  readonly enable?: CarrierCode;
  readonly disable: CarrierCode;
  /** None where the carrier's app or site has no known path. */
  readonly web?: CarrierWebPath;
}

const CANADA_STEPS =
  'Rogers: MyRogers app → Services → Call forwarding\nBell: MyBell app → Manage features → Call forwarding\nTelus: My TELUS app → Usage & services → Call forwarding\nFreedom: My Account app → Add-ons → Call forwarding';

/** The app and website paths of the international regions, by region. */
const REGION_STEPS: Readonly<Record<string, readonly [string, string]>> = {
  china: [
    '🇨🇳 China',
    'China Mobile: 中国移动 app → 服务 → 呼叫转移\nChina Unicom: 中国联通 app → 服务 → 呼叫转移\nChina Telecom: 电信营业厅 app → 服务 → 呼叫转移',
  ],
  uk: [
    '🇬🇧 United Kingdom',
    'EE: My EE app → Settings → Call settings\nVodafone: My Vodafone app → Services → Call divert\nO2: My O2 app → Your products → Call forwarding\nThree: Three app → My account → Call forwarding',
  ],
  australia: [
    '🇦🇺 Australia',
    'Telstra: My Telstra app → Services → Call divert\nOptus: My Optus app → Mobile → Services → Call forwarding\nVodafone: My Vodafone app → Manage → Call forwarding',
  ],
  india: [
    '🇮🇳 India',
    `Airtel: Airtel Thanks app → Services → Call forwarding\nJio: MyJio app → Menu → Call settings → Call forwarding\nVi (Vodafone Idea): Vi app → Services → Call divert\nBSNL: ${BSNL_SELF_CARE_ADDRESS} → VAS → Call forwarding`,
  ],
  europe: [
    '🇪🇺 Europe',
    'Germany - Telekom: MeinMagenta app → Services\nGermany - Vodafone: MeinVodafone app → Settings\nFrance - Orange: Orange et moi app → Ligne → Renvoi\nFrance - SFR: SFR & Moi app → Options téléphoniques\nSpain - Movistar: Mi Movistar app → Gestiones',
  ],
  asiaPacific: [
    '🌏 Asia Pacific',
    'Singapore - Singtel: My Singtel app → Mobile → Services\nSingapore - StarHub: StarHub app → Mobile services\nJapan - NTT Docomo: My docomo → Settings → Call forwarding\nJapan - SoftBank: My SoftBank → オプション → 転送電話\nSouth Korea - SK: T world app → 부가서비스 → 착신전환',
  ],
  latinAmerica: [
    '🌎 Latin America',
    'Mexico - Telcel: Mi Telcel app → Servicios adicionales\nMexico - Movistar: Mi Movistar app → Gestiones\nBrazil - Vivo: Meu Vivo app → Serviços → Desvio de chamada\nBrazil - Claro: Minha Claro app → Serviços\nArgentina - Personal: Mi Personal app → Servicios',
  ],
};

/** The international regions in the order of the code rows. */
const REGION_IDS = ['china', 'uk', 'australia', 'india', 'europe', 'asiaPacific', 'latinAmerica'] as const;
/** The disable rows name the regions in another order. */
const REGION_DISABLE_LABELS: Readonly<Record<(typeof REGION_IDS)[number], string>> = {
  china: '🇨🇳 China',
  uk: '🇬🇧 UK',
  australia: '🇦🇺 Australia',
  india: '🇮🇳 India',
  europe: '🇪🇺 Europe',
  asiaPacific: '🌏 Asia Pacific',
  latinAmerica: '🌎 Latin America',
};

function byLabel(rows: readonly CarrierCode[], label: string): CarrierCode {
  const row = rows.find((candidate) => candidate.label === label);
  if (!row) throw new Error(`No code row for ${label}`);
  return row;
}

/** Every carrier's guide, for the given forwarding number, in the chooser's order. */
export function carrierGuides(number: string): CarrierGuide[] {
  const codes = forwardingCodes(number);
  const us = (
    id: string,
    name: string,
    web?: Omit<CarrierWebPath, 'title'>,
    enabled = true,
  ): CarrierGuide => ({
    id,
    name,
    group: 'United States',
    ...(enabled ? { enable: byLabel(codes.usEnable, name) } : {}),
    disable: byLabel(codes.usDisable, name),
    ...(web ? { web: { title: name, ...web } } : {}),
  });
  const canadaDisable = byLabel(codes.internationalDisable, '🇨🇦 Canada');
  const canada = codes.canada.map(({ networks, code }, index): CarrierGuide => ({
    id: index === 0 ? 'canada' : 'freedom',
    name: networks,
    group: 'Canada',
    enable: { label: networks, description: 'Conditional forwarding code', code },
    disable: canadaDisable,
    web: { title: '🇨🇦 Canada', where: 'app', hint: '', steps: CANADA_STEPS },
  }));
  const regions = REGION_IDS.map((id, index): CarrierGuide => {
    const row = codes.international[index]!;
    const [title, steps] = REGION_STEPS[id]!;
    return {
      id,
      name: row.region,
      group: 'International',
      enable: { label: row.region, description: row.networks, code: row.code },
      disable: byLabel(codes.internationalDisable, REGION_DISABLE_LABELS[id]),
      web: { title, where: 'app', hint: '', steps },
    };
  });
  return [
    us('verizon', 'Verizon', {
      where: 'app',
      hint: 'My Verizon App',
      steps: `1. Open My Verizon app → Account → Your Line\n2. Settings → Call Settings → Call Forwarding\n3. Enable "When Unanswered" or "Conditional"\n4. Enter: ${number}`,
    }),
    us('att', 'AT&T', {
      where: 'web',
      hint: ATT_ACCOUNT_ADDRESS,
      steps: `1. Login to myAT&T online or app\n2. My wireless → Manage device & features\n3. Call Features → Call Forwarding\n4. Select "When Busy or Unanswered"\n5. Enter: ${number}\n6. Set 30 second delay`,
    }),
    us('tmobile', 'T-Mobile', {
      where: 'app',
      hint: 'T-Mobile App',
      steps: `1. Open T-Mobile app → Account\n2. Line settings → Call forwarding\n3. Enable "When unanswered"\n4. Enter: ${number}\n5. Set ring time to 30 seconds`,
    }),
    us('uscellular', 'US Cellular'),
    us(
      'googlefi',
      'Google Fi',
      {
        where: 'app',
        hint: 'Google Fi App',
        steps: `1. Open Google Fi app → Settings\n2. Phone settings → Call forwarding\n3. Enable "When unanswered"\n4. Enter: ${number}\n5. Set delay to 30 seconds`,
      },
      false,
    ),
    ...canada,
    ...regions,
  ];
}
