package app.quillora.device;

import android.graphics.Bitmap;
import android.graphics.Color;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Hidden web views for reading websites that build their text with JavaScript. Each view is a real
 * WebView of 1 × 1 pixel behind the app's own, so the page is laid out (its innerText has lines) but
 * not seen. Its callbacks arrive as the event "webView" with the view's id.
 */
@CapacitorPlugin(name = "QuilloraWebView")
public class WebViewPlugin extends Plugin {
  private final WebViews<WebView, PluginCall> views = new WebViews<>();

  /** {id, userAgent?}: the id is the app's, so later calls can name the view before this resolves. */
  @PluginMethod
  public void create(PluginCall call) {
    String id = call.getString("id");
    if (id == null) {
      call.reject("id is required", "invalidArgument");
      return;
    }
    String userAgent = call.getString("userAgent");
    getBridge().executeOnMainThread(() -> {
      WebView view = new WebView(getActivity());
      if (!views.open(id, view)) {
        view.destroy();
        call.reject("A web view with this id is open already", "invalidArgument");
        return;
      }
      WebSettings settings = view.getSettings();
      settings.setJavaScriptEnabled(true);
      settings.setDomStorageEnabled(true);
      settings.setMediaPlaybackRequiresUserGesture(false);
      if (userAgent != null) settings.setUserAgentString(userAgent);
      view.setBackgroundColor(Color.TRANSPARENT);
      view.setWebViewClient(new Client(id));
      view.setWebChromeClient(new ChromeClient(id));
      ViewGroup host = (ViewGroup) getBridge().getWebView().getParent();
      host.addView(view, 0, new ViewGroup.LayoutParams(1, 1));
      call.resolve();
    });
  }

  /** {id, url}: resolves once the load has begun; the events tell how it goes. */
  @PluginMethod
  public void loadUrl(PluginCall call) {
    String url = call.getString("url");
    if (url == null) {
      call.reject("url is required", "invalidArgument");
      return;
    }
    onView(call, view -> {
      view.loadUrl(url);
      call.resolve();
    });
  }

  /** {id, script} → {"result": the completion value as JSON text, "null" for undefined}. */
  @PluginMethod
  public void evaluate(PluginCall call) {
    String id = call.getString("id");
    String script = call.getString("script");
    if (script == null) {
      call.reject("script is required", "invalidArgument");
      return;
    }
    onView(call, view -> {
      if (!views.await(id, call)) return;
      view.evaluateJavascript(script, result -> {
        if (!views.answered(id, call)) return;
        JSObject answer = new JSObject();
        answer.put("result", result == null ? "null" : result);
        call.resolve(answer);
      });
    });
  }

  /** {id}: the view leaves the screen and is destroyed; scripts still running reject. */
  @PluginMethod
  public void dispose(PluginCall call) {
    String id = call.getString("id", "");
    getBridge().executeOnMainThread(() -> {
      destroy(id);
      call.resolve();
    });
  }

  @Override
  protected void handleOnDestroy() {
    for (String id : views.ids()) destroy(id);
  }

  private void destroy(String id) {
    WebViews.Closed<WebView, PluginCall> closed = views.close(id);
    if (closed == null) return;
    ViewGroup host = (ViewGroup) closed.view.getParent();
    if (host != null) host.removeView(closed.view);
    closed.view.destroy();
    for (PluginCall waiting : closed.waiting) waiting.reject("The web view was disposed", "failed");
  }

  private interface ViewWork {
    void run(WebView view);
  }

  private void onView(PluginCall call, ViewWork work) {
    String id = call.getString("id", "");
    getBridge().executeOnMainThread(() -> {
      WebView view = views.view(id);
      if (view == null) call.reject("No web view is open with the id " + id, "invalidArgument");
      else work.run(view);
    });
  }

  private void report(Map<String, Object> event) {
    JSObject data = new JSObject();
    for (Map.Entry<String, Object> field : event.entrySet()) data.put(field.getKey(), field.getValue());
    notifyListeners(WebViewEvents.EVENT, data);
  }

  private final class Client extends WebViewClient {
    private final String id;

    Client(String id) {
      this.id = id;
    }

    @Override
    public void onPageStarted(WebView view, String url, Bitmap favicon) {
      report(WebViewEvents.pageStarted(id, url));
    }

    @Override
    public void onPageFinished(WebView view, String url) {
      report(WebViewEvents.pageFinished(id, url));
    }

    @Override
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
      report(WebViewEvents.resourceError(id, error.getDescription()));
    }

    @Override
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
      report(WebViewEvents.httpError(id, response.getStatusCode()));
    }
  }

  private final class ChromeClient extends WebChromeClient {
    private final String id;

    ChromeClient(String id) {
      this.id = id;
    }

    @Override
    public void onProgressChanged(WebView view, int progress) {
      report(WebViewEvents.progress(id, progress));
    }

    @Override
    public boolean onConsoleMessage(ConsoleMessage message) {
      report(WebViewEvents.consoleMessage(id, message.messageLevel().name(), message.message()));
      return true;
    }
  }
}
