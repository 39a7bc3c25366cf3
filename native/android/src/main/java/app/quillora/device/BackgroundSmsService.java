package app.quillora.device;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.io.IOException;
import java.util.ArrayDeque;
import java.util.Queue;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The background context while the app is closed: a short foreground service hosting a headless
 * WebView on the app's own origin, so that the page shares the app's sign-in, IndexedDB and Web
 * Locks. It loads the app's background entry, hands it each job, and ends when the page reports the
 * last job done (the reply's pacing included).
 */
public class BackgroundSmsService extends Service {
  /** The origin the app's WebView serves the web assets from (Capacitor's default). */
  static final String ORIGIN = "https://localhost";
  static final String ENTRY = ORIGIN + "/background.html";
  private static final String EXTRA_JOB = "job";
  private static final String CHANNEL = "background_sms";
  private static final int NOTIFICATION_ID = 7301;

  private final Queue<String> waiting = new ArrayDeque<>();
  private final Handler main = new Handler(Looper.getMainLooper());
  private WebView page;
  private boolean pageReady;
  private int running;

  /** `entry`: the name of the app's handler that the page runs for it. */
  static JSONObject smsJob(String entry, SmsPart sms) {
    return job("kind", "sms", "entry", entry, "address", sms.sender, "body", sms.body, "timestampMillis", sms.timestampMillis);
  }

  static JSONObject replyJob(String to, String text) {
    return job("kind", "reply", "to", to, "text", text);
  }

  /** A push notice that arrived while the app was not in the foreground, for the app's named entry. */
  static JSONObject pushJob(String entry, JSONObject notice) {
    return job("kind", "push", "entry", entry, "notice", notice);
  }

  private static JSONObject job(Object... keysAndValues) {
    JSONObject job = new JSONObject();
    try {
      for (int i = 0; i < keysAndValues.length; i += 2) job.put((String) keysAndValues[i], keysAndValues[i + 1]);
    } catch (JSONException e) {
      throw new IllegalArgumentException(e);
    }
    return job;
  }

  static void handle(Context context, JSONObject job) {
    Intent intent = new Intent(context, BackgroundSmsService.class).putExtra(EXTRA_JOB, job.toString());
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
    else context.startService(intent);
  }

  @Override
  public int onStartCommand(Intent intent, int flags, int startId) {
    showWorking();
    String job = intent == null ? null : intent.getStringExtra(EXTRA_JOB);
    if (job != null) {
      waiting.add(job);
      running++;
    }
    if (page == null) openPage();
    else if (pageReady) handOverWaiting();
    if (running == 0) stopSelf();
    return START_NOT_STICKY;
  }

  private void showWorking() {
    NotificationManager notifications = getSystemService(NotificationManager.class);
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      notifications.createNotificationChannel(new NotificationChannel(CHANNEL, "Answering messages", NotificationManager.IMPORTANCE_MIN));
    }
    Notification.Builder builder = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? new Notification.Builder(this, CHANNEL) : new Notification.Builder(this);
    Notification notification = builder.setSmallIcon(getResources().getIdentifier("logo", "drawable", getPackageName()))
        .setContentTitle("Quillora is answering a message")
        .build();
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_REMOTE_MESSAGING);
    } else startForeground(NOTIFICATION_ID, notification);
  }

  private void openPage() {
    page = new WebView(this);
    page.getSettings().setJavaScriptEnabled(true);
    page.getSettings().setDomStorageEnabled(true);
    BackgroundBridge bridge = new BackgroundBridge(this, this::onPageMessage);
    bridge.attach(page);
    page.addJavascriptInterface(bridge, BackgroundBridge.NAME);
    page.setWebViewClient(new WebViewClient() {
      @Override
      public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
        return AppAssets.response(BackgroundSmsService.this, request.getUrl());
      }
    });
    page.loadUrl(ENTRY);
  }

  /** Called on the JavaScript bridge's thread; the page says "ready" once, then "done" per job. */
  private void onPageMessage(String message) {
    main.post(() -> {
      if ("ready".equals(message)) {
        pageReady = true;
        handOverWaiting();
      } else if ("done".equals(message) && --running <= 0) {
        stopSelf();
      }
    });
  }

  private void handOverWaiting() {
    for (String job = waiting.poll(); job != null; job = waiting.poll()) {
      page.evaluateJavascript("window.quilloraBackground.run(" + JSONObject.quote(job) + ")", null);
    }
  }

  @Override
  public void onDestroy() {
    if (page != null) page.destroy();
    super.onDestroy();
  }

  @Override
  public IBinder onBind(Intent intent) {
    return null;
  }

  /** Reads the web assets the app itself is served from. */
  static final class AppAssets {
    private AppAssets() {}

    static WebResourceResponse response(Context context, android.net.Uri url) {
      if (!ORIGIN.equals(url.getScheme() + "://" + url.getAuthority())) return null;
      String path = url.getPath() == null || url.getPath().equals("/") ? "/index.html" : url.getPath();
      try {
        return new WebResourceResponse(MimeTypes.of(path), "UTF-8", context.getAssets().open("public" + path));
      } catch (IOException e) {
        return new WebResourceResponse("text/plain", "UTF-8", 404, "Not Found", null, null);
      }
    }
  }
}
