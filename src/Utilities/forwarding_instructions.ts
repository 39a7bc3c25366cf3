// The forwarding set-up's instructions that hold for every carrier: what conditional forwarding does,
// and what to set in the phone's own forwarding settings.

export const FORWARDING_EXPLAINED =
  "Quillora needs conditional call forwarding to link calls to your auto-response agent. Your phone will ring first. If you don't answer after 30 seconds, the call automatically forwards to your AI assistant. Note: Some carriers will not support conditional call forwarding. Make sure to test after.";

/** One step a line. */
export const SETTINGS_STEPS =
  '• Look for "When unanswered" or "No reply"\n• Enter the number above\n• Set delay to 30 seconds';
