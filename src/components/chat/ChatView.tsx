// The chat view: top bar, a virtualised message list with day headings, and the composer. It draws
// what it is given and reports the owner's actions; it stores and sends nothing itself.
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ChatBubble } from './ChatBubble';
import { ChatComposer, type ChatComposerProps } from './ChatComposer';
import { ChatTopBar, type ChatTopBarProps } from './ChatTopBar';
import { chatRows, type ChatMessage, type ChatRow } from './chat_rows';

/**
 * Extends the top bar's props, so a caller passes one flat set and the view sorts out which part
 * goes where.
 */
export interface ChatViewProps extends ChatTopBarProps {
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  readonly currentUserId: string;
  /**
   * Gets the `createdAt` of the day's first message, not midnight.
   */
  readonly dayLabel: (day: Date) => string;
  /** The time written under each bubble. */
  readonly timeLabel: (at: Date) => string;
  readonly onSend: ChatComposerProps['onSend'];
  readonly onRetry: (id: string) => void;
}

export interface ChatViewHandle {
  /** Scrolls to the newest message over a short ease. */
  scrollToNewest(): void;
}

/**
 * Whatever isn't named here collects in `topBar` and is spread onto the bar, so a new top bar prop
 * passes through without a change in this component.
 */
export const ChatView = forwardRef<ChatViewHandle, ChatViewProps>(function ChatView(
  { messages, currentUserId, dayLabel, timeLabel, onSend, onRetry, ...topBar },
  ref,
) {
  const list = useRef<VirtuosoHandle>(null);
  // Recomputed only for a new array: a message pushed into the old one would not appear.
  const rows = useMemo(() => chatRows(messages), [messages]);
  // The empty dependency list keeps one handle for the view's lifetime. It reads `list.current` at
  // call time, and does nothing while no list is mounted.
  useImperativeHandle(
    ref,
    () => ({ scrollToNewest: () => list.current?.scrollToIndex({ index: 'LAST', behavior: 'smooth' }) }),
    [],
  );

  // Two messages on Monday and one on Tuesday make five rows: day, message, message, day, message.
  // The list then opens at index 4, the newest.
  const row = (_: number, item: ChatRow) =>
    item.kind === 'day' ? (
      <Typography
        component="h2"
        variant="caption"
        align="center"
        sx={{ display: 'block', py: 1, color: 'text.secondary', fontSize: 12 }}
      >
        {dayLabel(item.day)}
      </Typography>
    ) : (
      <ChatBubble
        message={item.message}
        own={item.message.authorId === currentUserId}
        time={timeLabel(item.message.createdAt)}
        onRetry={onRetry}
      />
    );

  // `minHeight: 0` keeps the list scrolling inside its area instead of stretching the column.
  // Math.max turns the -1 of an empty chat into 0. New rows are followed only when the list is
  // already at the bottom, so an owner reading older messages isn't pulled away.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <ChatTopBar {...topBar} />
      <Box component="main" aria-label="Messages" sx={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          ref={list}
          data={rows}
          computeItemKey={(_, item) => item.key}
          itemContent={row}
          initialTopMostItemIndex={Math.max(rows.length - 1, 0)}
          followOutput={(atBottom) => (atBottom ? 'smooth' : false)}
          alignToBottom
          style={{ height: '100%' }}
        />
      </Box>
      <ChatComposer onSend={onSend} />
    </Box>
  );
});
