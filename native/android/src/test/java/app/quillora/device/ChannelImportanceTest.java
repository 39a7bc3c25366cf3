package app.quillora.device;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ChannelImportanceTest {
  @Test
  public void mapsTheAppsImportanceToNotificationManagersLevels() {
    assertEquals(2, ChannelImportance.of("low"));
    assertEquals(3, ChannelImportance.of("default"));
    assertEquals(4, ChannelImportance.of("high"));
    assertEquals(3, ChannelImportance.of(""));
  }
}
