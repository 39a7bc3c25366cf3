export interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  /** 0–100 */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: { description: string }): void;
  onHttpError?(error: { statusCode: number }): void;
  onConsoleMessage?(message: { level: string; message: string }): void;
}

export interface WebViewOptions extends WebViewCallbacks {
  readonly userAgent?: string;
}

/**
 * A web view the person never sees: it places itself (a hidden frame in a browser, a hidden native
 * view on a phone), so the screen that uses it hands it no element of its own.
 */
export interface WebViewController {
  loadUrl(url: string): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  /**
   * The script's completion value as a JSON text, as an Android web view returns it:
   * a string comes back quoted ("\"text\""), undefined and null as "null".
   */
  runJavaScriptReturningResult(script: string): Promise<string>;
  dispose(): void;
}

export interface WebViewFactory {
  create(options: WebViewOptions): WebViewController;
}
