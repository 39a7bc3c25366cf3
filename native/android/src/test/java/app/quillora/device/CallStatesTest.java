package app.quillora.device;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class CallStatesTest {
  @Test
  public void anAnsweredIncomingCall() {
    CallStates states = new CallStates();
    assertEquals("NOTHING", states.next(CallStates.IDLE));
    assertEquals("CALL_INCOMING", states.next(CallStates.RINGING));
    assertEquals("CALL_STARTED", states.next(CallStates.OFFHOOK));
    assertEquals("CALL_ENDED", states.next(CallStates.IDLE));
  }

  @Test
  public void anOutgoingCallAndAMissedOne() {
    CallStates states = new CallStates();
    assertEquals("CALL_OUTGOING", states.next(CallStates.OFFHOOK));
    assertEquals("CALL_ENDED", states.next(CallStates.IDLE));
    assertEquals("CALL_INCOMING", states.next(CallStates.RINGING));
    assertEquals("CALL_ENDED", states.next(CallStates.IDLE));
  }
}
