// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package com.getcapacitor.android;

public final class R {
  public static final class id {
    public static final int webview = 0;
  }

  public static final class layout {
    public static final int capacitor_bridge_layout_main = 0;
    public static final int no_webview = 0;
  }

  public static final class style {
    public static final int AppTheme_NoActionBar = 0;
  }
}
