import { expect, it } from 'vitest';
import { PlatformError } from '../errors';
import type { QuilloraWebViewPlugin } from './quillora_plugins';
import { nativeFailure, recordingPlugin } from './testing/recording_plugin';
import { createAndroidWebViews } from './web_view';

const answering = () =>
  recordingPlugin<QuilloraWebViewPlugin>('QuilloraWebView', {
    create: () => undefined,
    loadUrl: () => undefined,
    dispose: () => undefined,
    evaluate: () => Promise.reject(nativeFailure('The web view was disposed', 'failed')),
  });

it('disposes the native view of its id, and hears nothing more of it', async () => {
  const native = answering();
  const started: string[] = [];
  const view = createAndroidWebViews(native.plugin).create({ onPageStarted: (url) => started.push(url) });
  void view.loadUrl('https://example.test/');
  await expect.poll(() => native.callsOf('loadUrl').length).toBe(1);
  const { id } = native.callsOf('create')[0] as { id: string };
  native.emit('webView', { id, type: 'pageStarted', url: 'https://example.test/' });
  native.emit('webView', { id: 'another view', type: 'pageStarted', url: 'https://other.test/' });

  view.dispose();
  native.emit('webView', { id, type: 'pageStarted', url: 'https://late.test/' });
  await expect.poll(() => native.callsOf('dispose')).toEqual([{ id }]);
  expect(started).toEqual(['https://example.test/']);
});

it("rejects a script the native side could not answer with the plugin's error", async () => {
  const view = createAndroidWebViews(answering().plugin).create({});
  const result = view.runJavaScriptReturningResult('1');
  await expect(result).rejects.toBeInstanceOf(PlatformError);
  await expect(result).rejects.toMatchObject({ code: 'failed', message: 'The web view was disposed' });
});
