package app.quillora.device;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class SmsUriTest {
  @Test
  public void recipientsOfTheSchemesOtherAppsSend() {
    String[][] table = {
      {"sms:+15550001111", "+15550001111"},
      {"smsto:+15550001111?body=Hello", "+15550001111"},
      {"sms://%2B15550001111", "+15550001111"},
      {"smsto:5550001111,5552223333", "5550001111,5552223333"},
      {"sms:", ""},
    };
    for (String[] row : table) assertEquals(row[0], row[1], SmsUri.recipients(row[0]));
  }
}
