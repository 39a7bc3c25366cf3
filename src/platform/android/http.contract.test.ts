/*
 * Runs the shared HTTP contract against the Android client, with its native plugin replaced by a
 * recording one that answers through nativeHttpRequest.
 */
import { describeHttpContract } from '../contracts/http.contract';
import { createAndroidHttp, type NativeHttp } from './http';
import { nativeHttpRequest } from './testing/native_http';
import { recordingPlugin } from './testing/recording_plugin';

describeHttpContract('Android', () => {
  const native = recordingPlugin<NativeHttp>('CapacitorHttp', { request: nativeHttpRequest });
  return { http: createAndroidHttp(native.plugin), close: () => {} };
});
