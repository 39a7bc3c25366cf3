package app.quillora.device;

import static org.junit.Assert.assertEquals;

import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;

public class WebViewEventsTest {
  private static Map<String, Object> fields(Object... pairs) {
    Map<String, Object> map = new LinkedHashMap<>();
    for (int i = 0; i < pairs.length; i += 2) map.put((String) pairs[i], pairs[i + 1]);
    return map;
  }

  @Test
  public void namesTheViewAndWhatHappened() {
    assertEquals(fields("id", "v1", "type", "pageStarted", "url", "https://a.test/"), WebViewEvents.pageStarted("v1", "https://a.test/"));
    assertEquals(fields("id", "v1", "type", "pageFinished", "url", "https://a.test/"), WebViewEvents.pageFinished("v1", "https://a.test/"));
    assertEquals(fields("id", "v1", "type", "progress", "progress", 70), WebViewEvents.progress("v1", 70));
    assertEquals(fields("id", "v1", "type", "httpError", "statusCode", 404), WebViewEvents.httpError("v1", 404));
    assertEquals(fields("id", "v1", "type", "resourceError", "description", "net::ERR_NAME_NOT_RESOLVED"), WebViewEvents.resourceError("v1", "net::ERR_NAME_NOT_RESOLVED"));
    assertEquals(fields("id", "v1", "type", "consoleMessage", "level", "warn", "message", "careful"), WebViewEvents.consoleMessage("v1", "WARNING", "careful"));
  }

  @Test
  public void keepsProgressWithinZeroToAHundred() {
    assertEquals(0, WebViewEvents.progress("v", -5).get("progress"));
    assertEquals(100, WebViewEvents.progress("v", 130).get("progress"));
  }

  @Test
  public void givesTheConsoleMethodOfEachAndroidLevel() {
    String[][] levels = {{"TIP", "info"}, {"LOG", "log"}, {"WARNING", "warn"}, {"ERROR", "error"}, {"DEBUG", "debug"}, {null, "log"}};
    for (String[] level : levels) assertEquals(level[1], WebViewEvents.consoleLevel(level[0]));
  }

  @Test
  public void givesAnEmptyTextForAMissingDescriptionOrMessage() {
    assertEquals("", WebViewEvents.resourceError("v", null).get("description"));
    assertEquals("", WebViewEvents.consoleMessage("v", "LOG", null).get("message"));
  }
}
