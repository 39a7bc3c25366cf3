package app.quillora.device;

import android.Manifest;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.os.Build;
import android.telephony.PhoneStateListener;
import android.telephony.TelephonyCallback;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's SMS, permission and call state services: sending, incoming SMS while the app is in the
 * foreground (event "sms"), the phone's call state (event "callState") and permission states.
 */
@CapacitorPlugin(name = "QuilloraSms")
public class SmsPlugin extends Plugin {
  private static final String ASKED = "quillora_permissions_asked";
  private static final int PERMISSION_REQUEST = 7302;
  private PluginCall permissionCall;
  private final CallStates callStates = new CallStates();
  private Object callStateSubscription;
  /** The other party's number as the phone state broadcast last told it (TelephonyCallback tells none). */
  private volatile String lastNumber;

  /**
   * {"backgroundEntry", "listenInBackground"}: SMS reach the "sms" event while the app is in the
   * foreground, and the named background entry otherwise (when listening in the background).
   */
  @PluginMethod
  public void listen(PluginCall call) {
    String entry = call.getString("backgroundEntry");
    Boolean inBackground = call.getBoolean("listenInBackground");
    if (entry == null || entry.isEmpty() || inBackground == null) {
      call.reject("backgroundEntry and listenInBackground are required", "invalidArgument");
      return;
    }
    if (!PermissionState.GRANTED.equals(statusOf(androidPermissions("sms")))) {
      call.reject("Receiving SMS needs the SMS permission", "permissionDenied");
      return;
    }
    SmsBackground.save(getContext(), entry, inBackground);
    IncomingSms.setForegroundListener(sms -> {
      if (!getBridge().getApp().isActive()) return false;
      JSObject event = new JSObject();
      event.put("address", sms.sender);
      event.put("body", sms.body);
      event.put("timestampMillis", sms.timestampMillis);
      notifyListeners("sms", event);
      return true;
    });
    call.resolve();
  }

  /** The app's last foreground listener is gone; the background entry stays as it was named. */
  @PluginMethod
  public void unlisten(PluginCall call) {
    IncomingSms.setForegroundListener(null);
    call.resolve();
  }

  @Override
  protected void handleOnDestroy() {
    IncomingSms.setForegroundListener(null);
  }

  @PluginMethod
  public void send(PluginCall call) {
    String to = call.getString("to");
    String text = call.getString("text");
    if (to == null || text == null) {
      call.reject("to and text are required", "invalidArgument");
      return;
    }
    if (getContext().checkSelfPermission(Manifest.permission.SEND_SMS) != PackageManager.PERMISSION_GRANTED) {
      call.reject("Sending SMS needs the SMS permission", "permissionDenied");
      return;
    }
    SmsSender.send(getContext(), to, text, new SmsSender.Outcome() {
      @Override
      public void sent() {
        call.resolve();
      }

      @Override
      public void failed(String error) {
        call.reject(error, "failed");
      }
    });
  }

  /** {"permission": "sms" | "phone"} → {"status": "granted" | "denied" | "permanentlyDenied"}. */
  @PluginMethod
  public void status(PluginCall call) {
    String[] permissions = androidPermissions(call.getString("permission", ""));
    if (permissions == null) {
      call.reject("Unknown permission", "invalidArgument");
      return;
    }
    JSObject answer = new JSObject();
    answer.put("status", statusOf(permissions));
    call.resolve(answer);
  }

  @PluginMethod
  public void request(PluginCall call) {
    String[] permissions = androidPermissions(call.getString("permission", ""));
    if (permissions == null) {
      call.reject("Unknown permission", "invalidArgument");
      return;
    }
    if (!PermissionState.DENIED.equals(statusOf(permissions))) {
      status(call);
      return;
    }
    SharedPreferences asked = getContext().getSharedPreferences(ASKED, Context.MODE_PRIVATE);
    SharedPreferences.Editor edit = asked.edit();
    for (String permission : permissions) edit.putBoolean(permission, true);
    edit.apply();
    permissionCall = call;
    getActivity().requestPermissions(permissions, PERMISSION_REQUEST);
  }

  @Override
  protected void handleRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
    if (requestCode != PERMISSION_REQUEST || permissionCall == null) return;
    PluginCall call = permissionCall;
    permissionCall = null;
    JSObject answer = new JSObject();
    answer.put("status", statusOf(permissions));
    call.resolve(answer);
  }

  /** Starts the call state events once; later calls change nothing. */
  @PluginMethod
  public void watchCallState(PluginCall call) {
    if (callStateSubscription == null) {
      TelephonyManager telephony = getContext().getSystemService(TelephonyManager.class);
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
        watchNumbers();
        CallStateCallback callback = new CallStateCallback();
        telephony.registerTelephonyCallback(getContext().getMainExecutor(), callback);
        callStateSubscription = callback;
      } else {
        PhoneStateListener listener = new PhoneStateListener() {
          @Override
          public void onCallStateChanged(int state, String phoneNumber) {
            reportCallState(state, phoneNumber);
          }
        };
        telephony.listen(listener, PhoneStateListener.LISTEN_CALL_STATE);
        callStateSubscription = listener;
      }
    }
    call.resolve();
  }

  /** Android 12 and later give no number with the state; the phone state broadcast still does. */
  private final class CallStateCallback extends TelephonyCallback implements TelephonyCallback.CallStateListener {
    @Override
    public void onCallStateChanged(int state) {
      reportCallState(state, null);
    }
  }

  /** With READ_CALL_LOG, the PHONE_STATE broadcast carries the number of the call. */
  private void watchNumbers() {
    BroadcastReceiver numbers = new BroadcastReceiver() {
      @Override
      public void onReceive(Context context, Intent intent) {
        String number = intent.getStringExtra(TelephonyManager.EXTRA_INCOMING_NUMBER);
        if (number != null && !number.isEmpty()) lastNumber = number;
      }
    };
    IntentFilter filter = new IntentFilter(TelephonyManager.ACTION_PHONE_STATE_CHANGED);
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) getContext().registerReceiver(numbers, filter, Context.RECEIVER_EXPORTED);
    else getContext().registerReceiver(numbers, filter);
  }

  private void reportCallState(int androidState, String reported) {
    String number = reported != null && !reported.isEmpty() ? reported : lastNumber;
    JSObject event = new JSObject();
    event.put("state", callStates.next(androidState));
    if (number != null) event.put("number", number);
    notifyListeners("callState", event);
    if (androidState == CallStates.IDLE) lastNumber = null;
  }

  private static String[] androidPermissions(String permission) {
    switch (permission) {
      case "sms":
        return new String[] {Manifest.permission.RECEIVE_SMS, Manifest.permission.SEND_SMS, Manifest.permission.READ_SMS};
      case "phone":
        return new String[] {Manifest.permission.READ_PHONE_STATE, Manifest.permission.READ_CALL_LOG};
      case "notifications":
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU ? new String[] {Manifest.permission.POST_NOTIFICATIONS} : new String[0];
      case "contacts":
        return new String[] {Manifest.permission.READ_CONTACTS};
      default:
        return null;
    }
  }

  private String statusOf(String[] permissions) {
    SharedPreferences asked = getContext().getSharedPreferences(ASKED, Context.MODE_PRIVATE);
    String[] states = new String[permissions.length];
    for (int i = 0; i < permissions.length; i++) {
      boolean granted = getContext().checkSelfPermission(permissions[i]) == PackageManager.PERMISSION_GRANTED;
      states[i] = PermissionState.of(granted, asked.getBoolean(permissions[i], false), getActivity().shouldShowRequestPermissionRationale(permissions[i]));
    }
    return PermissionState.combined(states);
  }
}
