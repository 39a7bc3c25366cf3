package app.quillora.device;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;

import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class PushNoticesTest {
  @Test
  public void aTopicNoticeKeepsEverythingTheAppReads() {
    Map<String, String> data = new HashMap<>();
    data.put("page", "pagechat");
    Map<String, Object> notice = PushNotices.notice("0:1", "/topics/15550100009", new PushNotices.Notification("+15550100001", "Hi"), data, 1766290000123L);

    Map<String, Object> shown = new LinkedHashMap<>();
    shown.put("title", "+15550100001");
    shown.put("body", "Hi");
    assertEquals("0:1", notice.get("messageId"));
    assertEquals("/topics/15550100009", notice.get("from"));
    assertEquals(shown, notice.get("notification"));
    assertEquals(data, notice.get("data"));
    assertEquals(1766290000123L, notice.get("sentTime"));
  }

  @Test
  public void aDataNoticeHasNoNotificationPartAndNoTitleItLacks() {
    Map<String, Object> dataOnly = PushNotices.notice("0:2", "000000000042", null, Collections.singletonMap("action", "send_sms"), 5L);
    assertFalse(dataOnly.containsKey("notification"));
    Map<String, Object> bodyOnly = PushNotices.notice("0:3", null, new PushNotices.Notification(null, "Hi"), null, 5L);
    assertEquals(Collections.singletonMap("body", "Hi"), bodyOnly.get("notification"));
    assertFalse(bodyOnly.containsKey("from"));
    assertEquals(Collections.emptyMap(), bodyOnly.get("data"));
  }
}
