package app.quillora.device;

import static org.junit.Assert.assertEquals;

import java.net.URI;
import org.junit.Test;

public class DialStringTest {
  @Test
  public void encodesLikeUriEncode() {
    String[][] table = {
      {"*21*+15550001111#", "*21*%2B15550001111%23"},
      {"**61*+15551234567*30#", "**61*%2B15551234567*30%23"},
      {"##002#", "%23%23002%23"},
      {"+1 555 000", "%2B1%20555%20000"},
      {"é", "%C3%A9"},
    };
    for (String[] row : table) assertEquals(row[0], row[1], DialString.encode(row[0]));
  }

  @Test
  public void theWholeCodeSurvivesTheUriRoundTrip() throws Exception {
    URI uri = new URI(DialString.telUri("*21*+15550001111#"));
    assertEquals(null, uri.getFragment());
    assertEquals("*21*+15550001111#", uri.getSchemeSpecificPart());
  }
}
