// The text-only composer: the send button shows while the field holds text; sending trims it.
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SvgIcon from '@mui/material/SvgIcon';

export interface ChatComposerProps {
  /** May answer false when the text was not sent after all (the owner declined): it goes back in the field. */
  readonly onSend: (text: string) => void | Promise<boolean>;
}

function SendIcon() {
  return (
    <SvgIcon>
      <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
    </SvgIcon>
  );
}

export function ChatComposer({ onSend }: ChatComposerProps) {
  const [text, setText] = useState('');

  const send = () => {
    const trimmed = text.trim();
    setText('');
    if (trimmed === '') return;
    void onSend(trimmed)?.then((sent) => {
      if (!sent) setText((typed) => (typed === '' ? trimmed : typed));
    });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter sends; Shift+Enter starts a new line.
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      send();
    }
  };

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        py: 1,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <InputBase
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Message"
        multiline
        maxRows={5}
        inputProps={{ 'aria-label': 'Message' }}
        sx={{ flex: 1, px: 1.5, py: 1, borderRadius: 5, bgcolor: 'action.hover' }}
      />
      {text !== '' && (
        <IconButton color="primary" aria-label="Send" onClick={send}>
          <SendIcon />
        </IconButton>
      )}
    </Box>
  );
}
