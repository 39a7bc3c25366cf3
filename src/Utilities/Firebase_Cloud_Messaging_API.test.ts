/*
 * Pins the serialized push request that `newMessageNotice` builds from a message body, sender,
 * receiver and device token.
 */
import { describe, expect, it } from 'vitest';
import { newMessageNotice } from './Firebase_Cloud_Messaging_API';

describe('newMessageNotice', () => {
  it('is the exact request body, to the device token, keys in order', () => {
    // Comparing the serialized text makes a changed key order fail too; `toEqual` on the object
    // would ignore it.
    expect(JSON.stringify(newMessageNotice('Hi there', '+15559998888', '+15550001111', 'device-1'))).toBe(
      '{"message":{"token":"device-1","notification":{"title":"+15559998888","body":"Hi there"},' +
        '"data":{"receiver":"+15550001111","sender":"+15559998888","page":"pagechat"},' +
        '"android":{"priority":"high","notification":{"channel_id":"high_importance_channel"}}}}',
    );
  });
});
