package app.quillora.device;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class PermissionStateTest {
  @Test
  public void mapsWhatAndroidTells() {
    Object[][] table = {
      // granted, asked before, rationale shown, state
      {true, true, false, "granted"},
      {false, false, false, "denied"},
      {false, true, true, "denied"},
      {false, true, false, "permanentlyDenied"},
    };
    for (Object[] row : table) {
      assertEquals(row[3], PermissionState.of((Boolean) row[0], (Boolean) row[1], (Boolean) row[2]));
    }
  }

  @Test
  public void theWeakestOfSeveralCounts() {
    assertEquals("granted", PermissionState.combined("granted", "granted"));
    assertEquals("denied", PermissionState.combined("granted", "denied"));
    assertEquals("permanentlyDenied", PermissionState.combined("denied", "permanentlyDenied"));
  }
}
