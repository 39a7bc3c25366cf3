package app.quillora.device;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Joins the parts of multipart SMS: one broadcast carries the PDUs of a message in order, and may
 * carry messages of several senders. The app sees one message per sender, with the time of its
 * first part.
 */
public final class PduJoiner {
  private PduJoiner() {}

  public static List<SmsPart> join(List<SmsPart> parts) {
    Map<String, StringBuilder> bodies = new LinkedHashMap<>();
    Map<String, Long> firstTimes = new LinkedHashMap<>();
    for (SmsPart part : parts) {
      if (part.sender == null) continue;
      bodies.computeIfAbsent(part.sender, sender -> new StringBuilder()).append(part.body == null ? "" : part.body);
      firstTimes.putIfAbsent(part.sender, part.timestampMillis);
    }
    List<SmsPart> joined = new ArrayList<>();
    for (Map.Entry<String, StringBuilder> entry : bodies.entrySet()) {
      joined.add(new SmsPart(entry.getKey(), entry.getValue().toString(), firstTimes.get(entry.getKey())));
    }
    return joined;
  }
}
