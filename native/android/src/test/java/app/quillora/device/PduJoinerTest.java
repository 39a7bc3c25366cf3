package app.quillora.device;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class PduJoinerTest {
  @Test
  public void joinsThePartsOfEachSenderInOrder() {
    List<SmsPart> joined = PduJoiner.join(Arrays.asList(
        new SmsPart("+15550001111", "How much ", 1000),
        new SmsPart("+15552223333", "Hi", 1001),
        new SmsPart("+15550001111", "is a ", 1002),
        new SmsPart("+15550001111", "haircut?", 1003)));
    assertEquals(2, joined.size());
    assertEquals("+15550001111", joined.get(0).sender);
    assertEquals("How much is a haircut?", joined.get(0).body);
    assertEquals(1000, joined.get(0).timestampMillis);
    assertEquals("+15552223333", joined.get(1).sender);
    assertEquals("Hi", joined.get(1).body);
  }

  @Test
  public void aPartWithoutBodyAddsNothingAndOneWithoutSenderIsDropped() {
    List<SmsPart> joined = PduJoiner.join(Arrays.asList(
        new SmsPart("+15550001111", "Yes", 5), new SmsPart("+15550001111", null, 6), new SmsPart(null, "stray", 7)));
    assertEquals(1, joined.size());
    assertEquals("Yes", joined.get(0).body);
  }
}
