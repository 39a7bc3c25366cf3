import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { PermissionName } from '../../platform/permissions';
import { APP_NAME, type SystemPrompt } from '../phone/state';
import { usePhone, usePhoneState } from './phone_context';

const PERMISSION_QUESTIONS: Readonly<Record<PermissionName, string>> = {
  sms: 'send and view SMS messages',
  phone: 'make and manage phone calls',
  contacts: 'access your contacts',
  notifications: 'send you notifications',
};

function PromptCard({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  actions: ReactNode;
}) {
  const titleId = useId();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      elevation={8}
      sx={{ p: 3, width: 'min(320px, 90%)' }}
    >
      <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
      <Stack spacing={1} sx={{ mt: 2 }}>
        {actions}
      </Stack>
    </Paper>
  );
}

function PromptBody({ prompt }: { prompt: SystemPrompt }) {
  const { prompts } = usePhone();
  const { googleAccounts } = usePhoneState();
  switch (prompt.kind) {
    case 'defaultSmsApp':
      return (
        <PromptCard
          title={`Set ${APP_NAME} as your default SMS app?`}
          actions={
            <>
              <Button variant="contained" onClick={() => prompts.answer<'defaultSmsApp'>(prompt.id, true)}>
                Set as default
              </Button>
              <Button onClick={() => prompts.answer<'defaultSmsApp'>(prompt.id, false)}>Cancel</Button>
            </>
          }
        >
          <Typography variant="body2">
            {APP_NAME} will be able to send, receive and read your SMS messages.
          </Typography>
        </PromptCard>
      );
    case 'permission':
      return (
        <PromptCard
          title={`Allow ${APP_NAME} to ${PERMISSION_QUESTIONS[prompt.permission]}?`}
          actions={
            <>
              <Button variant="contained" onClick={() => prompts.answer<'permission'>(prompt.id, 'allow')}>
                Allow
              </Button>
              <Button onClick={() => prompts.answer<'permission'>(prompt.id, 'deny')}>Don’t allow</Button>
              <Button onClick={() => prompts.answer<'permission'>(prompt.id, 'denyForever')}>
                Don’t allow and don’t ask again
              </Button>
            </>
          }
        />
      );
    case 'googleAccount':
      return (
        <PromptCard
          title="Choose an account"
          actions={
            <>
              {googleAccounts.map((account) => (
                <Button
                  key={account.id}
                  variant="outlined"
                  onClick={() => prompts.answer<'googleAccount'>(prompt.id, account.id)}
                >
                  {account.displayName} ({account.email})
                </Button>
              ))}
              <Button onClick={() => prompts.answer<'googleAccount'>(prompt.id, null)}>Cancel</Button>
            </>
          }
        >
          <Typography variant="body2">
            to continue to {APP_NAME}
            {prompt.wantsServerAuthCode ? ' (with offline access)' : ''}
          </Typography>
        </PromptCard>
      );
  }
}

/** The oldest unanswered system prompt, drawn over the phone's screen as the system would. */
export function SystemPromptView() {
  const { prompts } = usePhoneState();
  const prompt = prompts[0];
  if (!prompt) return null;
  return (
    <Stack
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0,0,0,0.45)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PromptBody key={prompt.id} prompt={prompt} />
    </Stack>
  );
}
