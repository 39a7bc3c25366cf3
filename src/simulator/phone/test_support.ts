// An in-process phone and an app platform talking to it over a channel of their own, for unit tests.
import type { Platform } from '../../platform';
import { connectToPhone, type PhoneLink } from '../../platform/simulated/phone_link';
import { createInProcessLocks } from '../../platform/in_process_locks';
import { createSimulatedPlatform } from '../../platform/simulated';
import { inProcessSignIn } from '../../platform/sign_in_persistence';
import type { BackgroundWork } from '../background_protocol';
import { startPhone, type Phone } from './phone';
import type { PromptAnswers } from './prompts';
import type { SystemPrompt } from './state';

export interface TestPhone {
  readonly phone: Phone;
  readonly link: PhoneLink;
  readonly app: Platform;
  /** Work handed to the background, in order. */
  readonly backgroundWork: BackgroundWork[];
  /** Contexts to treat as gone (their document or worker no longer exists). */
  readonly deadContexts: Set<string>;
  /** Connects another context of the app, e.g. a second frame or a worker. */
  connectContext(): { link: PhoneLink; app: Platform };
  nextPrompt(): Promise<SystemPrompt>;
  close(): void;
}

/**
 * `pushControlUrl`: the local Cloud Messaging stand-in whose stream the phone follows;
 * `messagingSenderId`: the origin that messages sent to the phone's token report.
 */
export function startTestPhone({
  pushControlUrl,
  messagingSenderId,
}: { pushControlUrl?: string; messagingSenderId?: string } = {}): TestPhone {
  const name = `test-phone-${crypto.randomUUID()}`;
  const channels: BroadcastChannel[] = [];
  const channel = () => {
    const opened = new BroadcastChannel(name);
    channels.push(opened);
    return opened;
  };
  const backgroundWork: BackgroundWork[] = [];
  const deadContexts = new Set<string>();
  const phone = startPhone({
    channel: channel(),
    background: { run: (work) => void backgroundWork.push(work) },
    liveContexts: async (contexts) => new Set(contexts.filter((context) => !deadContexts.has(context))),
    ...(pushControlUrl === undefined ? {} : { pushControlUrl }),
    ...(messagingSenderId === undefined ? {} : { messagingSenderId }),
  });
  // Node has no Web Locks nor IndexedDB: the contexts of one test phone share one in-process queue,
  // and each keeps its sign-in in memory.
  const locks = createInProcessLocks();
  const connectContext = () => {
    const link = connectToPhone(channel());
    return { link, app: { ...createSimulatedPlatform(link), locks, signInPersistence: inProcessSignIn } };
  };
  const { link, app } = connectContext();
  return {
    phone,
    link,
    app,
    backgroundWork,
    deadContexts,
    connectContext,
    nextPrompt: () =>
      new Promise((resolve) => {
        const check = () => {
          const prompt = phone.store.get().prompts[0];
          if (!prompt) return;
          stop();
          resolve(prompt);
        };
        const stop = phone.store.subscribe(check);
        check();
      }),
    close() {
      phone.stop();
      channels.forEach((opened) => opened.close());
    },
  };
}

/** Waits for the phone's next prompt, which must be of `kind`, and answers it. */
export async function answerNextPrompt<K extends SystemPrompt['kind']>(
  phone: TestPhone,
  kind: K,
  answer: PromptAnswers[K],
): Promise<Extract<SystemPrompt, { kind: K }>> {
  const prompt = await phone.nextPrompt();
  if (prompt.kind !== kind) throw new Error(`Expected a ${kind} prompt, got ${prompt.kind}`);
  phone.phone.prompts.answer<K>(prompt.id, answer);
  return prompt as Extract<SystemPrompt, { kind: K }>;
}
