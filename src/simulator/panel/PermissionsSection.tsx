import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import type { PermissionName, PermissionStatus } from '../../platform/permissions';
import { APP_NAME, OTHER_SMS_APP, PERMISSION_LABELS } from '../phone/state';
import { usePhone, usePhoneState } from './phone_context';
import { Section } from './Section';

const STATUSES: readonly { value: PermissionStatus; label: string }[] = [
  { value: 'granted', label: 'Granted' },
  { value: 'denied', label: 'Refused' },
  { value: 'permanentlyDenied', label: 'Refused permanently' },
];

export function PermissionsSection() {
  const phone = usePhone();
  const { permissions, defaultSmsApp } = usePhoneState();
  return (
    <Section title="Permissions and default SMS app">
      {(Object.keys(PERMISSION_LABELS) as PermissionName[]).map((permission) => (
        <Stack key={permission} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography variant="body2" sx={{ width: 110 }}>
            {PERMISSION_LABELS[permission]}
          </Typography>
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label={`${PERMISSION_LABELS[permission]} permission`}
            value={permissions[permission]}
            onChange={(_, value: PermissionStatus | null) => value && phone.setPermission(permission, value)}
          >
            {STATUSES.map(({ value, label }) => (
              <ToggleButton key={value} value={value}>
                {label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Stack>
      ))}
      <Typography variant="body2" aria-live="polite">
        Default SMS app: <strong>{defaultSmsApp}</strong>
      </Typography>
      <Button
        variant="outlined"
        size="small"
        disabled={defaultSmsApp !== APP_NAME}
        onClick={() => phone.setDefaultSmsApp(OTHER_SMS_APP)}
        sx={{ alignSelf: 'flex-start' }}
      >
        Make {OTHER_SMS_APP} the default SMS app
      </Button>
    </Section>
  );
}
