import { describe, expect, it } from 'vitest';
import { _sanitizeTopic, newMessageNotice } from './Firebase_Cloud_Messaging_API';

describe('_sanitizeTopic', () => {
  it.each([
    ['+15550001111', '15550001111'],
    ['+1 (555) 000-1111', '1555000-1111'],
    ['a-b_c.d~e%f', 'a-b_c.d~e%f'],
    ['é/ü:#', ''],
    ['', ''],
  ])('%j → %j', (number, topic) => expect(_sanitizeTopic(number)).toBe(topic));
});

describe('newMessageNotice', () => {
  it('is the exact request body, keys in order', () => {
    expect(JSON.stringify(newMessageNotice('Hi there', '+15559998888', '+15550001111'))).toBe(
      '{"message":{"topic":"15550001111","notification":{"title":"+15559998888","body":"Hi there"},' +
        '"data":{"receiver":"+15550001111","sender":"+15559998888","page":"pagechat"},' +
        '"android":{"priority":"high","notification":{"channel_id":"high_importance_channel"}}}}',
    );
  });
});
