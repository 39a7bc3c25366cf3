package app.quillora.device;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;

/** SENDTO sms:/smsto: from other apps: opens Quillora's new message screen with the number. */
public class ComposeSmsActivity extends Activity {
  public static final String EXTRA_COMPOSE_TO = "app.quillora.device.COMPOSE_TO";

  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
    if (launch != null) {
      String recipients = SmsUri.recipients(getIntent().getDataString());
      launch.putExtra(EXTRA_COMPOSE_TO, recipients).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
      startActivity(launch);
    }
    finish();
  }
}
