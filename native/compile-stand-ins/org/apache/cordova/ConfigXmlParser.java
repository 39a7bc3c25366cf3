// COMPILE-ONLY STAND-IN: not the library. Declares just what Capacitor's sources name, so that they
// compile against the Android API stubs here; the real build uses the library itself.
package org.apache.cordova;

import java.util.ArrayList;

public class ConfigXmlParser {
  public void parse(android.content.Context action) { throw new RuntimeException("Stub!"); }
  public CordovaPreferences getPreferences() { throw new RuntimeException("Stub!"); }
  public ArrayList<PluginEntry> getPluginEntries() { throw new RuntimeException("Stub!"); }
}
