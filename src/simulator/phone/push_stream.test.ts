import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudMessage } from './push';
import { followPushStream } from './push_stream';
import { createPhoneStore, initialPhoneState } from './state';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => vi.unstubAllGlobals());

describe('following the push stand-in', () => {
  it('listens to the subscribed topics, anew only when they change, and passes messages on', () => {
    const store = createPhoneStore(initialPhoneState());
    const received: CloudMessage[] = [];
    const stop = followPushStream('http://127.0.0.1:9300', store, (message) => received.push(message));
    const subscribe = (topics: string[]) => store.update((state) => ({ ...state, pushTopics: topics }));
    expect(FakeEventSource.opened).toEqual([]);

    subscribe(['everydevice']);
    subscribe(['everydevice', '15550100009']);
    store.update((state) => ({ ...state, wakeLock: true }));
    subscribe(['15550100009', 'everydevice']);
    const [first, second] = FakeEventSource.opened;
    expect(FakeEventSource.opened.map((source) => decodeURIComponent(source.url))).toEqual([
      'http://127.0.0.1:9300/_control/fcm/stream?topics=everydevice',
      'http://127.0.0.1:9300/_control/fcm/stream?topics=15550100009,everydevice',
    ]);
    expect([first?.closed, second?.closed]).toEqual([true, false]);

    second?.onmessage?.({ data: '{"topic":"everydevice","data":{"page":"pagechat"}}' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    second?.onmessage?.({ data: 'not json' });
    expect(warn).toHaveBeenCalledOnce();
    expect(received).toEqual([{ topic: 'everydevice', data: { page: 'pagechat' } }]);

    stop();
    expect(second?.closed).toBe(true);
  });
});
