import type { PhoneArgs, PhoneEvent, PhoneMethod, PhoneResult } from '../../platform/simulated/protocol';
import type { BackgroundRunner } from './background';
import type { Prompts } from './prompts';
import type { PhoneStore } from './state';

/** What every part of the phone works with. */
export interface PhoneContext {
  readonly store: PhoneStore;
  readonly prompts: Prompts;
  readonly background: BackgroundRunner;
  /** Sends an event to every context of the app. */
  emit(event: PhoneEvent): void;
  /** The ids among `contexts` whose document or worker still exists. */
  liveContexts(contexts: readonly string[]): Promise<Set<string>>;
  now(): number;
}

export type PhoneHandler<M extends PhoneMethod> = (
  args: PhoneArgs<M>,
  fromContext: string,
) => PhoneResult<M> | Promise<PhoneResult<M>>;

export type PhoneHandlers = { [M in PhoneMethod]: PhoneHandler<M> };
