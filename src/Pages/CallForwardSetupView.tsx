// Every way to switch conditional forwarding to the answering service on and off: the phone's
// settings, carrier dial codes dialled with one tap, and the carriers' apps and web sites.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DialpadIcon from '@mui/icons-material/Dialpad';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import PhoneForwardedIcon from '@mui/icons-material/PhoneForwarded';
import SettingsIcon from '@mui/icons-material/Settings';
import { DISABLE_CONDITIONAL, forwardingCodes } from '../Utilities/forwarding_codes';
import type { CarrierCode } from '../Utilities/forwarding_codes';

/** The carriers' own account addresses named on this screen. */
const ATT_ACCOUNT_ADDRESS = 'att.com/myatt';
/**
 * Built into one of the WEB_APP_OPTIONS texts while the module loads, so it must stay declared
 * above that array; below it, the load would fail with a ReferenceError. The address before it is
 * read inside a function at render time and has no such limit.
 */
const BSNL_SELF_CARE_ADDRESS = 'portal.bsnl.in';

/** The column's width on a wide window, as the home screen's. */
const READABLE_WIDTH = 720;

/**
 * Spread into the sx of the code texts, which add their own size, weight and wrapping. The
 * system's monospace font is tried first, then Roboto Mono, then whatever the browser uses for
 * monospace.
 */
const monospace = { fontFamily: 'ui-monospace, "Roboto Mono", monospace' } as const;

export interface CallForwardSetupActions {
  /**
   * Gets the plain number from step 1, DISABLE_CONDITIONAL from the general disable panel, or a
   * code from the lists that forwardingCodes returns. The string is passed as it is, so any
   * encoding a dialler needs for characters such as # belongs in the implementation.
   */
  readonly onDial: (dialString: string) => void;
  readonly onOpenCallForwardingSettings: () => void;
  readonly onOpenCallSettings: () => void;
  /**
   * Gets the forwarding number from two places and DISABLE_CONDITIONAL from a third. Codes in the
   * carrier lists offer dialling only.
   */
  readonly onCopy: (text: string) => void;
}

/**
 * A missing or empty title leaves the title line out, as the panels with the number to call first
 * and with the general disable code do. The title is an h3, so a panel belongs under a Heading,
 * which is an h2; the country titles inside a panel go one level deeper, to h4.
 */
function Panel({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      {title && (
        <Typography variant="subtitle1" component="h3" sx={{ mb: 1 }}>
          {title}
        </Typography>
      )}
      <Stack spacing={1.5}>{children}</Stack>
    </Paper>
  );
}

/**
 * The variant sets only the look and component sets the tag: the text is styled as h6 but is a
 * real h2 in the page's outline. Changing one does not change the other.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2">
      {children}
    </Typography>
  );
}

/**
 * The label tells many identical phone icons apart for a screen reader, so each caller passes what
 * names its row: the carrier's label, the networks in the Canadian list, or the region in the
 * international list.
 */
function DialButton({
  code,
  label,
  onDial,
}: {
  code: string;
  label: string;
  onDial: (code: string) => void;
}) {
  // The arrow function keeps the click event away from onDial, which would otherwise receive the
  // event in place of the code.
  return (
    <IconButton color="primary" aria-label={`Dial ${label}: ${code}`} onClick={() => onDial(code)}>
      <PhoneIcon />
    </IconButton>
  );
}

/**
 * The shown text and the copied text are the same string, so a change made for looks, such as
 * added spaces, would also end up in what is copied.
 */
function CopyableCode({
  text,
  size,
  onCopy,
}: {
  text: string;
  size: number;
  onCopy: (text: string) => void;
}) {
  // userSelect 'text' keeps the code selectable by hand even inside an area that turns selection
  // off, which leaves a second way to copy it beside the button.
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Typography sx={{ ...monospace, fontSize: size, fontWeight: 700, userSelect: 'text' }}>
        {text}
      </Typography>
      <IconButton aria-label={`Copy ${text}`} onClick={() => onCopy(text)}>
        <ContentCopyIcon fontSize="small" />
      </IconButton>
    </Stack>
  );
}

/**
 * Serves three lists: the United States enable codes, the United States disable codes and the
 * international disable codes. Each list uses row.label as the React key, so labels must be unique
 * within a list, though the same label may appear in more than one.
 */
function CarrierOption({ row, onDial }: { row: CarrierCode; onDial: (code: string) => void }) {
  // The middle column takes the width left by the chip and the button. A code is often one
  // unbroken word, so overflowWrap 'anywhere' lets it break across lines, and minWidth 0 lets the
  // column become narrow enough for that to happen.
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Chip size="small" color="primary" variant="outlined" label={row.label} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2">{row.description}</Typography>
        <Typography variant="body2" sx={{ ...monospace, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {row.code}
        </Typography>
      </Box>
      <DialButton code={row.code} label={row.label} onDial={onDial} />
    </Stack>
  );
}

/** The networks a code is for, above the code itself. */
function NetworkCode({ networks, code }: { networks: string; code: string }) {
  // This box is a flex item in both of its callers' rows, with a dial button after it. flex 1
  // pushes that button to the row's end, and minWidth 0 with overflowWrap lets a long code wrap
  // instead of widening the row.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {networks}
      </Typography>
      <Typography variant="body2" sx={{ ...monospace, overflowWrap: 'anywhere' }}>
        {code}
      </Typography>
    </Box>
  );
}

/**
 * The region names the dial button while the networks are shown only as text, so the region must
 * be enough to tell one row from another. It is also the React key in the list that renders these
 * rows.
 */
function InternationalCarrier({
  region,
  networks,
  code,
  onDial,
}: {
  region: string;
  networks: string;
  code: string;
  onDial: (code: string) => void;
}) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Typography sx={{ fontSize: 18 }}>{`${region} `}</Typography>
      <NetworkCode networks={networks} code={code} />
      <DialButton code={code} label={region} onDial={onDial} />
    </Stack>
  );
}

/**
 * Text only: it has neither a dial button nor the forwarding number. The number stands once in the
 * caption under the whole list, so the steps here can be fixed strings.
 */
function WebAppOption({ region, steps }: { region: string; steps: string }) {
  // The background is read from the theme through a function because surface is not one of MUI's
  // standard palette entries. Under a theme that lacks it, reading containerHigh would throw
  // during render. pre-line turns each \n in the steps into a line of its own.
  return (
    <Paper variant="outlined" sx={(theme) => ({ p: 1.5, bgcolor: theme.palette.surface.containerHigh })}>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {region}
      </Typography>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
        {steps}
      </Typography>
    </Paper>
  );
}

/**
 * The props match the fields of the objects from carrierWebCards, which are spread straight into
 * this component. Renaming a field therefore has to be done in both places.
 */
function CarrierWebCard({
  carrier,
  icon,
  hint,
  steps,
}: {
  carrier: string;
  /**
   * A finished element rather than a name, so the card does not need to know which icons exist or
   * which carrier gets which.
   */
  icon: ReactNode;
  hint: string;
  steps: string;
}) {
  // The empty box with flex 1 takes up the free width in the top row, which keeps the carrier's
  // chip at the left and moves the icon and hint to the right edge.
  return (
    <Paper variant="outlined" sx={{ p: 1.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 0.5 }}>
        <Chip size="small" color="primary" variant="outlined" label={carrier} />
        <Box sx={{ flex: 1 }} />
        {icon}
        <Typography variant="caption">{hint}</Typography>
      </Stack>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
        {steps}
      </Typography>
    </Paper>
  );
}

/**
 * A function and not a constant, because the forwarding number is written into the steps: with
 * number "123" the first card ends in "4. Enter: 123". The objects are built anew at each render,
 * but the cards keep their identity because the carrier's name is their key. A carrier listed
 * twice would break that.
 */
function carrierWebCards(number: string) {
  return [
    {
      carrier: 'Verizon',
      icon: <PhoneIcon fontSize="small" />,
      hint: ' My Verizon App',
      steps: `1. Open My Verizon app → Account → Your Line\n2. Settings → Call Settings → Call Forwarding\n3. Enable "When Unanswered" or "Conditional"\n4. Enter: ${number}`,
    },
    {
      carrier: 'AT&T',
      icon: <LanguageIcon fontSize="small" />,
      hint: ATT_ACCOUNT_ADDRESS,
      steps: `1. Login to myAT&T online or app\n2. My wireless → Manage device & features\n3. Call Features → Call Forwarding\n4. Select "When Busy or Unanswered"\n5. Enter: ${number}\n6. Set 30 second delay`,
    },
    {
      carrier: 'T-Mobile',
      icon: <PhoneIcon fontSize="small" />,
      hint: ' T-Mobile App',
      steps: `1. Open T-Mobile app → Account\n2. Line settings → Call forwarding\n3. Enable "When unanswered"\n4. Enter: ${number}\n5. Set ring time to 30 seconds`,
    },
    {
      carrier: 'Google Fi',
      icon: <PhoneIcon fontSize="small" />,
      hint: ' Google Fi App',
      steps: `1. Open Google Fi app → Settings\n2. Phone settings → Call forwarding\n3. Enable "When unanswered"\n4. Enter: ${number}\n5. Set delay to 30 seconds`,
    },
  ];
}

/**
 * Each pair is a region and its steps, with one network per line separated by \n. The region is
 * both the card's title and its React key, so a region may appear only once; further networks go
 * into the existing text. The texts do not depend on the number, so the array is built once, when
 * the module loads.
 */
const WEB_APP_OPTIONS: readonly (readonly [string, string])[] = [
  [
    '🇨🇦 Canada',
    'Rogers: MyRogers app → Services → Call forwarding\nBell: MyBell app → Manage features → Call forwarding\nTelus: My TELUS app → Usage & services → Call forwarding\nFreedom: My Account app → Add-ons → Call forwarding',
  ],
  [
    '🇬🇧 United Kingdom',
    'EE: My EE app → Settings → Call settings\nVodafone: My Vodafone app → Services → Call divert\nO2: My O2 app → Your products → Call forwarding\nThree: Three app → My account → Call forwarding',
  ],
  [
    '🇦🇺 Australia',
    'Telstra: My Telstra app → Services → Call divert\nOptus: My Optus app → Mobile → Services → Call forwarding\nVodafone: My Vodafone app → Manage → Call forwarding',
  ],
  [
    '🇮🇳 India',
    `Airtel: Airtel Thanks app → Services → Call forwarding\nJio: MyJio app → Menu → Call settings → Call forwarding\nVi (Vodafone Idea): Vi app → Services → Call divert\nBSNL: ${BSNL_SELF_CARE_ADDRESS} → VAS → Call forwarding`,
  ],
  [
    '🇪🇺 Europe',
    'Germany - Telekom: MeinMagenta app → Services\nGermany - Vodafone: MeinVodafone app → Settings\nFrance - Orange: Orange et moi app → Ligne → Renvoi\nFrance - SFR: SFR & Moi app → Options téléphoniques\nSpain - Movistar: Mi Movistar app → Gestiones',
  ],
  [
    '🌏 Asia Pacific',
    'Singapore - Singtel: My Singtel app → Mobile → Services\nSingapore - StarHub: StarHub app → Mobile services\nJapan - NTT Docomo: My docomo → Settings → Call forwarding\nJapan - SoftBank: My SoftBank → オプション → 転送電話\nSouth Korea - SK: T world app → 부가서비스 → 착신전환',
  ],
  [
    '🇨🇳 China',
    'China Mobile: 中国移动 app → 服务 → 呼叫转移\nChina Unicom: 中国联通 app → 服务 → 呼叫转移\nChina Telecom: 电信营业厅 app → 服务 → 呼叫转移',
  ],
  [
    '🌎 Latin America',
    'Mexico - Telcel: Mi Telcel app → Servicios adicionales\nMexico - Movistar: Mi Movistar app → Gestiones\nBrazil - Vivo: Meu Vivo app → Serviços → Desvio de chamada\nBrazil - Claro: Minha Claro app → Serviços\nArgentina - Personal: Mi Personal app → Servicios',
  ],
];

/**
 * Extending the actions makes number, loading and the callbacks one flat set of props, which lets
 * the component take them all apart in its parameter list.
 */
export interface CallForwardSetupViewProps extends CallForwardSetupActions {
  /** The answering service's forwarding number. */
  readonly number: string;
  /**
   * While true, the number is neither shown nor used to build codes, so the parent may pass a
   * placeholder for it until the real one has arrived.
   */
  readonly loading: boolean;
}

/**
 * Holds no state and asks for no carrier: the rows for all carriers are listed together and the
 * owner picks the right one by reading. The forwarding number is the one input behind the codes,
 * the website steps and the captions, so a new number updates them together at the next render.
 */
export function CallForwardSetupView({
  number,
  loading,
  onDial,
  onOpenCallForwardingSettings,
  onOpenCallSettings,
  onCopy,
}: CallForwardSetupViewProps) {
  // Stands before forwardingCodes so that no code is built from a number that has not loaded. No
  // hook is called in this component, which is what makes the early return legal; a hook added
  // later has to go above it.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // One call supplies the five lists used below: usEnable, canada, international, usDisable and
  // internationalDisable. Enable and disable rows therefore come from the same number within a
  // render. The general disable code is a separate constant that does not depend on the number.
  const codes = forwardingCodes(number);
  // Used in both the enable and the disable section, since both are done on the same settings
  // screen. Each use mounts a button of its own, and a change here alters both.
  const forwardingSettingsButton = (
    <Button
      variant="contained"
      fullWidth
      startIcon={<PhoneForwardedIcon />}
      onClick={onOpenCallForwardingSettings}
    >
      Open Call Forwarding Settings
    </Button>
  );
  // The sections run from the simplest route to the most particular: phone settings, dial codes,
  // international codes, then disabling, and last the websites and apps. In the code route,
  // calling the number comes before dialling the carrier's code. The Canadian rows share one box
  // and use networks as key and button label, where the international rows use region, so each
  // list needs its own field to be unique.
  return (
    <Stack spacing={2} sx={{ p: 2, mx: 'auto', maxWidth: READABLE_WIDTH }}>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <InfoIcon color="primary" />
          <Typography variant="subtitle1" component="h2">
            How Conditional Forwarding Works
          </Typography>
        </Stack>
        <Typography variant="body2">
          Quillora needs conditional call forwarding to link calls to your auto-response agent. Your phone
          will ring first. If you don&apos;t answer after 30 seconds, the call automatically forwards to your
          AI assistant. Note: Some carriers will not support conditional call forwarding. Make sure to test
          after.
        </Typography>
      </Paper>

      <Heading>📲 Enable Automatic Call Response</Heading>
      <Panel title="Easy Setup: Use Native Settings">
        <Typography variant="body2">
          Skip the codes! Use your phone&apos;s built-in call forwarding settings to enable or disable
          conditional forwarding:
        </Typography>
        {forwardingSettingsButton}
        <Button variant="outlined" fullWidth startIcon={<SettingsIcon />} onClick={onOpenCallSettings}>
          Open General Call Settings
        </Button>
        <Paper variant="outlined" sx={{ p: 1.5 }}>
          <Typography variant="body2">In settings, set forwarding to:</Typography>
          <CopyableCode text={number} size={16} onCopy={onCopy} />
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {
              '• Look for "When unanswered" or "No reply"\n• Enter the number above\n• Set delay to 30 seconds'
            }
          </Typography>
        </Paper>
      </Panel>

      <Divider />
      <Heading>OR: Use Carrier Codes</Heading>
      <Panel>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Box
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              display: 'grid',
              placeItems: 'center',
              fontSize: 14,
            }}
          >
            1
          </Box>
          <Typography variant="subtitle2">Call this number first:</Typography>
        </Stack>
        <CopyableCode text={number} size={22} onCopy={onCopy} />
        <Button variant="contained" fullWidth startIcon={<PhoneIcon />} onClick={() => onDial(number)}>
          Open Phone App
        </Button>
        <Typography variant="body2">📞 Hang up after a few seconds</Typography>
      </Panel>
      <Panel title="Step 2: Choose Your Carrier's Code">
        <Typography variant="body2">
          Select your carrier and use their conditional forwarding code:
        </Typography>
        <Stack component="section" aria-label="Enable codes" spacing={1}>
          {codes.usEnable.map((row) => (
            <CarrierOption key={row.label} row={row} onDial={onDial} />
          ))}
        </Stack>
      </Panel>

      <Divider />
      <Heading>International Carriers</Heading>
      <Typography variant="subtitle2" component="h3">
        Dial Codes
      </Typography>
      <Panel title="Global Carrier Codes">
        <Typography variant="body2">{`International carriers use standard GSM codes. Forward to: ${number}`}</Typography>
        <Paper variant="outlined" sx={(theme) => ({ p: 1.5, bgcolor: theme.palette.surface.containerHigh })}>
          <Typography sx={{ fontSize: 18 }}>🇨🇦 </Typography>
          {codes.canada.map(({ networks, code }) => (
            <Stack key={networks} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <NetworkCode networks={networks} code={code} />
              <DialButton code={code} label={networks} onDial={onDial} />
            </Stack>
          ))}
        </Paper>
        {codes.international.map((row) => (
          <InternationalCarrier key={row.region} {...row} onDial={onDial} />
        ))}
      </Panel>

      <Divider sx={{ borderBottomWidth: 3 }} />
      <Heading>🚫 Disable Automatic Call Response</Heading>
      <Panel title="Easy Method: Use Settings">
        {forwardingSettingsButton}
        <Typography variant="body2">
          In settings, turn off &quot;When unanswered&quot; or &quot;No reply&quot; forwarding
        </Typography>
      </Panel>
      <Heading>OR: Use Disable Codes</Heading>
      <Panel>
        <Typography variant="body2">To disable conditional forwarding:</Typography>
        <CopyableCode text={DISABLE_CONDITIONAL} size={34} onCopy={onCopy} />
        <Button
          variant="contained"
          fullWidth
          startIcon={<DialpadIcon />}
          onClick={() => onDial(DISABLE_CONDITIONAL)}
        >
          Open Phone App
        </Button>
        <Typography variant="body2">✅ Press Call and listen for confirmation tone</Typography>
      </Panel>
      <Panel title="Not working? Try carrier-specific codes">
        <Typography variant="body2">Use your carrier&apos;s disable code:</Typography>
        <Typography variant="subtitle2" component="h4">
          United States
        </Typography>
        <Stack component="section" aria-label="United States disable codes" spacing={1}>
          {codes.usDisable.map((row) => (
            <CarrierOption key={row.label} row={row} onDial={onDial} />
          ))}
        </Stack>
        <Divider />
        <Typography variant="subtitle2" component="h4">
          International Carriers
        </Typography>
        <Stack component="section" aria-label="International disable codes" spacing={1}>
          {codes.internationalDisable.map((row) => (
            <CarrierOption key={row.label} row={row} onDial={onDial} />
          ))}
        </Stack>
      </Panel>

      <Divider />
      <Heading>OR: Use Carrier Website/App</Heading>
      <Panel title="Setup via Website or App">
        <Typography variant="body2">
          Most carriers let you manage call forwarding online or in their mobile app:
        </Typography>
        {carrierWebCards(number).map((card) => (
          <CarrierWebCard key={card.carrier} {...card} />
        ))}
        <Typography variant="caption">{`Changes may take a few minutes to activate. Forward number: ${number}`}</Typography>
      </Panel>

      <Heading>Website &amp; App Setup</Heading>
      <Panel title="Online Account Management">
        <Typography variant="body2">
          Many international carriers allow call forwarding setup through their websites or apps:
        </Typography>
        {WEB_APP_OPTIONS.map(([region, steps]) => (
          <WebAppOption key={region} region={region} steps={steps} />
        ))}
        <Typography variant="caption">
          {`App/website paths may vary. Look for "Call forwarding", "Call divert", or "Call settings". Forward to: ${number}`}
        </Typography>
      </Panel>
    </Stack>
  );
}
