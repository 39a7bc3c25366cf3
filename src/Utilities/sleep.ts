// Waiting, as every timed step takes it by default; tests hand in their own.
export type Wait = (ms: number) => Promise<void>;

export const sleep: Wait = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms));
