// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package androidx.webkit;

import java.util.Set;

public class WebViewCompat {
  public interface WebMessageListener {
    void onPostMessage(android.webkit.WebView view, WebMessageCompat message, android.net.Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }

  public static ScriptHandler addDocumentStartJavaScript(android.webkit.WebView webView, String script, Set<String> allowedOriginRules) { throw new RuntimeException("Stub!"); }
  public static void addWebMessageListener(android.webkit.WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) { throw new RuntimeException("Stub!"); }
  public static android.content.pm.PackageInfo getCurrentWebViewPackage(android.content.Context context) { throw new RuntimeException("Stub!"); }
}
