// Entity hooks on the app state, so screens never reach into DataClass themselves.
import { useCallback } from 'react';
import type { AppState } from '../app_state';
import type { Agent, Message, Profiledata, TranscriptMessage } from '../records/records';
import { conversationTitle } from '../Utilities/conversation_party';
import { useAppSelector } from './use_app_selector';

const selectProfile = (state: AppState): Profiledata => state.profile;
const selectAgent = (state: AppState): Agent => state.agent;
const selectConversations = (state: AppState): Message[][] => state.groupedMessages;
const selectCalls = (state: AppState): TranscriptMessage[][] => state.callMessages;
const selectConversationsLoaded = (state: AppState): boolean => state.messagesLoaded;
const selectCallsLoaded = (state: AppState): boolean => state.callsLoaded;

export const useProfile = () => useAppSelector(selectProfile);
export const useAgent = () => useAppSelector(selectAgent);
/** The conversations, newest first, each newest message first. */
export const useConversations = () => useAppSelector(selectConversations);
/** The calls, each a list of utterances. */
export const useCalls = () => useAppSelector(selectCalls);
/** Whether a read of the conversations has answered (an empty list is then really empty). */
export const useConversationsLoaded = () => useAppSelector(selectConversationsLoaded);
/** Whether a read of the calls has answered. */
export const useCallsLoaded = () => useAppSelector(selectCallsLoaded);

/** The conversation with `contact` (as its card titles it), or undefined while there is none. */
export function useConversation(contact: string): Message[] | undefined {
  const select = useCallback(
    (state: AppState) =>
      state.groupedMessages.find(
        (conversation) => conversationTitle(conversation, state.profile.phone) === contact,
      ),
    [contact],
  );
  return useAppSelector(select);
}
