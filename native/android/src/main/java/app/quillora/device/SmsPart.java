package app.quillora.device;

/** One PDU of an incoming SMS, as the radio delivered it. */
public final class SmsPart {
  public final String sender;
  public final String body;
  public final long timestampMillis;

  public SmsPart(String sender, String body, long timestampMillis) {
    this.sender = sender;
    this.body = body;
    this.timestampMillis = timestampMillis;
  }
}
