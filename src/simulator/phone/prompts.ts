import type { PhoneStore, SystemPrompt } from './state';

/** The answer a person gives to each kind of system prompt. */
export interface PromptAnswers {
  defaultSmsApp: boolean;
  permission: 'allow' | 'deny' | 'denyForever';
  /** The chosen account's id, or null when the chooser was dismissed. */
  googleAccount: string | null;
}

type PromptOf<K extends SystemPrompt['kind']> = Extract<SystemPrompt, { kind: K }>;
type Unanswered<K extends SystemPrompt['kind']> = K extends unknown ? Omit<PromptOf<K>, 'id'> : never;

export interface Prompts {
  /** Shows a prompt over the phone and waits for the person's answer. */
  ask<K extends SystemPrompt['kind']>(prompt: Unanswered<K> & { kind: K }): Promise<PromptAnswers[K]>;
  answer<K extends SystemPrompt['kind']>(id: string, answer: PromptAnswers[K]): void;
}

export function createPrompts(store: PhoneStore): Prompts {
  const waiting = new Map<string, (answer: never) => void>();
  return {
    ask(prompt) {
      const id = crypto.randomUUID();
      return new Promise((resolve) => {
        waiting.set(id, resolve as (answer: never) => void);
        store.update((state) => ({
          ...state,
          prompts: [...state.prompts, { ...prompt, id } as SystemPrompt],
        }));
      });
    },
    answer(id, answer) {
      const resolve = waiting.get(id);
      waiting.delete(id);
      store.update((state) => ({ ...state, prompts: state.prompts.filter((prompt) => prompt.id !== id) }));
      resolve?.(answer as never);
    },
  };
}
