// @vitest-environment jsdom
// The entity hooks on a real DataClass that changes its records in place, as it does in the app.
import { act, render, screen } from '@testing-library/react';
import { Timestamp } from 'firebase/firestore/lite';
import { describe, expect, it } from 'vitest';
import { AppStateProvider, type AppState } from '../app_state';
import { DataClass, Message } from '../data_class';
import type { ScreenContext } from '../components/screenContext';
import { useAgent, useConversation, useConversations } from './app_entities';

/**
 * Goes into the profile's phone and is one side of each message built here.
 */
const OWNER = '+15550001111';

/** A DataClass whose records the test changes and then announces, as its loaders do. */
class ChangingState extends DataClass<ScreenContext> {
  /**
   * The edit finishes before the announcement, so a selector that runs because of it reads the new
   * data.
   */
  change(edit: (state: this) => void): void {
    edit(this);
    this.announce();
  }
}

function newState(): ChangingState {
  const state = new ChangingState(() => undefined);
  state.profile.phone = OWNER;
  return state;
}

const sms = (from: string, to: string, text: string, seconds: number) =>
  new Message(from, to, text, Timestamp.fromMillis(seconds * 1000));

/**
 * Pushes on each render, so the array shows how often the component drew as well as what it drew.
 */
function AgentName({ renders }: { renders: string[] }) {
  const agent = useAgent();
  renders.push(agent.agentName);
  return <p>{agent.agentName}</p>;
}

function withState(state: AppState, ui: React.ReactNode) {
  return render(<AppStateProvider state={state}>{ui}</AppStateProvider>);
}

describe('useAppSelector through the entity hooks', () => {
  it('redraws a screen only when its own slice changes', () => {
    const state = newState();
    const renders: string[] = [];
    withState(state, <AgentName renders={renders} />);
    // The conversations are not part of the slice useAgent picks. sameData finds the agent equal
    // to the held copy, the selector returns that same object, and React has no reason to draw
    // again.
    act(() => state.change((s) => s.groupedMessages.push([sms('+15557770001', OWNER, 'Hi', 1)])));
    act(() => state.change((s) => (s.isSMSDefault = true)));
    expect(renders).toEqual(['']);
    // The agent object itself stays the same and only a field changes, so the change shows only
    // against the copy taken earlier.
    act(() => state.change((s) => (s.agent.agentName = 'Corner Bakery')));
    expect(renders).toEqual(['', 'Corner Bakery']);
    expect(screen.getByText('Corner Bakery')).toBeTruthy();
  });

  it('sees a message pushed into a conversation in place, and hands out copies that stay as drawn', () => {
    const state = newState();
    state.groupedMessages = [[sms('+15557770001', OWNER, 'First', 1)]];
    // Holds the very arrays the hook returned, uncopied, so a later change to one of them would
    // show up here.
    const seen: Message[][][] = [];
    function Counter() {
      const conversations = useConversations();
      seen.push(conversations);
      return <p>{conversations[0]?.length}</p>;
    }
    withState(state, <Counter />);
    // Goes in at index 0 because the newest message comes first; the conversation grows from 1 to
    // 2 while both arrays keep their identity.
    act(() => state.change((s) => s.groupedMessages[0]!.unshift(sms(OWNER, '+15557770001', 'Second', 2))));
    expect(screen.getByText('2')).toBeTruthy();
    expect(seen[0]![0]!.map((m) => m.message)).toEqual(['First']);
    // snapshot keeps each record's class, so toMap can be called on the copy.
    expect(seen.at(-1)![0]![0]!.toMap().message).toBe('Second');
  });

  it('finds one conversation by its contact and follows it', () => {
    const state = newState();
    // The wanted conversation is second, so picking simply the first one would draw 'Other' and
    // fail.
    state.groupedMessages = [
      [sms('+15557770001', OWNER, 'Other', 1)],
      [sms('+15557770002', OWNER, 'Reply', 3), sms(OWNER, '+15557770002', 'Hello', 2)],
    ];
    function Newest() {
      return <p>{useConversation('+15557770002')?.[0]?.message ?? 'none'}</p>;
    }
    withState(state, <Newest />);
    expect(screen.getByText('Reply')).toBeTruthy();
    // With no conversation left, find gives undefined, which differs from the held copy, so the
    // component draws its fallback.
    act(() => state.change((s) => (s.groupedMessages = [])));
    expect(screen.getByText('none')).toBeTruthy();
  });
});
