// The conversation list as drawn: one card per conversation in a virtualised list, phone or desktop
// layout, or the empty state. Cards redraw only when what they show changes.
import { forwardRef, memo, type HTMLAttributes } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { Virtuoso, type Components } from 'react-virtuoso';
import { EmptyState } from '../../components/empty_state';
import { ListLoading } from '../../components/list_loading';
import { OptedOutMark } from '../../components/opted_out_mark';
import { FONT_FAMILY } from '../../theme';
import type { ConversationCard } from './model';

/**
 * Finished cards are turned into rows here, and a tap is reported upwards by the card's key;
 * nothing in this code reads the app state. An empty list is settled first, as either loading or
 * nothing to show, and otherwise the virtualised list draws the rows near the visible area. Keys
 * tie each row to its conversation across re-sorts, and a memoised card skips drawing when its
 * visible content is equal. That saving depends on the caller passing the same callback functions
 * from one render to the next.
 */
export const EMPTY_TEXT = 'Nothing to see here!';
export const LOADING_TEXT = 'Loading conversations…';

export interface ChatListViewProps {
  readonly cards: readonly ConversationCard[];
  /** No read of the conversations has answered yet. */
  readonly loading?: boolean;
  readonly desktop: boolean;
  /**
   * Compared by identity in each card, so an inline function here would redraw the drawn cards on
   * every render of the parent.
   */
  readonly timeLabel: (time: Date) => string;
  /**
   * Receives the key rather than a position, because positions shift whenever the list re-sorts.
   */
  readonly onOpen: (key: string) => void;
  /** Called once per card drawing; for measuring. */
  readonly onCardRender?: (key: string) => void;
}

/**
 * Purely decorative, hence hidden from assistive technology; the button's name comes from the
 * card's text.
 */
function ChevronRight() {
  return (
    <SvgIcon sx={{ fontSize: 20, color: 'grey.500' }} aria-hidden>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </SvgIcon>
  );
}

interface CardProps {
  readonly card: ConversationCard;
  readonly timeLabel: (time: Date) => string;
  readonly onOpen: (key: string) => void;
  readonly onCardRender?: (key: string) => void;
}

/**
 * The ellipsis appears only if the text may shrink below its natural width, which is why the flex
 * boxes around the title set a minimum width of 0.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The custom comparison leaves out the card's position. A card that merely moves therefore keeps
 * its old props, which is harmless because drawing and tapping use only the key and the visible
 * fields. A newly displayed field must be added to the comparison, or its changes will not show.
 */
const Card = memo(
  function Card({ card, timeLabel, onOpen, onCardRender }: CardProps) {
    // Runs in the render body, so it fires only when the comparison below let the card draw.
    onCardRender?.(card.key);
    return (
      <ButtonBase
        onClick={() => onOpen(card.key)}
        sx={{
          width: '100%',
          textAlign: 'left',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 2,
          borderRadius: '12px',
          border: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          boxShadow: (theme) => `0 2px 4px 1px ${theme.palette.cardShadow}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography sx={{ ...oneLine, fontFamily: FONT_FAMILY.bold, fontSize: 18, fontWeight: 600 }}>
              {card.title}
            </Typography>
            {card.optedOut && <OptedOutMark />}
          </Box>
          <Typography
            sx={{
              fontSize: 14,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {card.preview}
          </Typography>
          {card.newestAt && (
            <Typography sx={{ fontSize: 12, fontWeight: 300, color: 'text.secondary' }}>
              {timeLabel(card.newestAt)}
            </Typography>
          )}
        </Box>
        <ChevronRight />
      </ButtonBase>
    );
  },
  // The app state hands out fresh copies after every change: compare what the card shows.
  (before, after) =>
    before.card.key === after.card.key &&
    before.card.title === after.card.title &&
    before.card.preview === after.card.preview &&
    before.card.optedOut === after.card.optedOut &&
    before.card.newestAt?.getTime() === after.card.newestAt?.getTime() &&
    before.timeLabel === after.timeLabel &&
    before.onOpen === after.onOpen &&
    before.onCardRender === after.onCardRender,
);

/**
 * Virtuoso needs the ref to reach the real element, so it is forwarded along with the other props.
 * The label gives the list its accessible name.
 */
const ListElement = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(
  function ListElement(props, ref) {
    return (
      <ul {...props} ref={ref} aria-label="Conversations" style={{ ...props.style, margin: 0, padding: 0 }} />
    );
  },
);

/**
 * Kept outside the component so that the element types stay the same between renders; new ones
 * each time would make React remount the whole list.
 */
const listComponents: Components<ConversationCard> = {
  List: ListElement as Components['List'],
  // The card object is taken out of the props, so that it does not end up as an attribute on the
  // list item; the rest is passed through for Virtuoso's own bookkeeping.
  Item: ({ children, item: _item, ...props }) => (
    <li {...props} style={{ listStyle: 'none' }}>
      {children}
    </li>
  ),
};

/** The narrowest a card gets in the desktop layout, where it otherwise takes the middle third. */
const DESKTOP_CARD_MIN_WIDTH = 300;

export function ChatListView(props: ChatListViewProps) {
  const { cards, loading = false, desktop, timeLabel, onOpen, onCardRender } = props;
  // Cards win over the loading flag: once there is something to show, a pending read no longer
  // hides it.
  if (cards.length === 0) {
    return loading ? <ListLoading label={LOADING_TEXT} /> : <EmptyState text={EMPTY_TEXT} from="desktop" />;
  }
  // The full-height column gives the list a bounded height to scroll in. On desktop, a row with
  // 600 px of room would give a card 200 px, so the minimum lifts it to 300; above 900 px the
  // third is the larger value.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: '24px' }}>
      <Virtuoso
        data={cards}
        components={listComponents}
        computeItemKey={(_, card) => card.key}
        style={{ flex: 1 }}
        itemContent={(_, card) => (
          <Box sx={{ px: '10px', display: 'flex', justifyContent: 'center' }}>
            <Box
              sx={{
                width: desktop ? 'calc(100% / 3)' : '100%',
                // Beside the rail a narrow window's third is too slim for a number to show whole.
                minWidth: `min(100%, ${DESKTOP_CARD_MIN_WIDTH}px)`,
                mx: 1,
                my: 0.5,
              }}
            >
              <Card card={card} timeLabel={timeLabel} onOpen={onOpen} onCardRender={onCardRender} />
            </Box>
          </Box>
        )}
      />
    </Box>
  );
}
