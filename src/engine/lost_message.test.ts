import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import {
  createAndroidBackgroundPlatform,
  PendingSends,
  type NativeBackground,
} from '../platform/android/background';
import { reportLostMessage } from './lost_message';

describe('a lost message on the Android background page', () => {
  // Clears the platform so that this bridge does not serve a later test; the cast gets `undefined`
  // past the parameter's type.
  afterEach(() => setPlatform(undefined as never));

  it("reaches the owner as a notification in a channel the page makes, the install's first notification though it may be", async () => {
    const calls: { method: string; json: Record<string, unknown> }[] = [];
    const channels = new Set<string>();
    const native = {
      createChannel: (json: string) => {
        const channel = JSON.parse(json) as { id: string };
        channels.add(channel.id);
        calls.push({ method: 'createChannel', json: channel });
      },
      // As Android does: a notification in a channel that does not exist is not shown.
      showNotification: (json: string) => {
        const notification = JSON.parse(json) as { channelId: string };
        // A notification that comes before its channel is dropped silently, so a wrong order shows
        // up as a missing entry in `calls`.
        if (channels.has(notification.channelId))
          calls.push({ method: 'showNotification', json: notification });
      },
    } as Partial<NativeBackground> as NativeBackground;
    setPlatform(createAndroidBackgroundPlatform(native, new PendingSends()));

    // With `incoming` true the alert text names the sender, +15557770003, rather than the
    // receiver.
    await reportLostMessage(
      {
        id: 'm-1',
        userID: 'owner-1',
        room: 'room-1',
        senderID: '+15557770003',
        receiverID: '+15550008888',
        message: 'Is parking free?',
        timestampMillis: 0,
      },
      true,
      new Error('quota exceeded'),
    );

    expect(calls.map(({ method }) => method)).toEqual(['createChannel', 'showNotification']);
    expect(calls[0]!.json).toMatchObject({ importance: 'high' });
    // The channel id is compared with the one just created, so the test does not depend on its
    // actual value.
    expect(calls[1]!.json).toMatchObject({
      title: 'Message not saved',
      body: expect.stringContaining('"Is parking free?"'),
      channelId: calls[0]!.json.id,
    });
  });
});
