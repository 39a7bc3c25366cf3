// The agent save handler: the one way an edited agent is stored, whichever screen opened the
// editor. The nine fields and the auto-reply rules go to the user document in one write; the app
// state follows only a good write.
import { doc, updateDoc } from 'firebase/firestore/lite';
import type { DataClass } from '../data_class';
import type { Agent } from '../records/records';
import type { ReplyRules } from '../records/reply_rules';
import { appFirestore } from '../firebase';
import { cloudPaths, USER_FIELDS } from '../records/cloud_layout';

/** Answers whether the user document took the agent and the rules. */
export async function saveAgent<Screen>(
  state: DataClass<Screen>,
  saved: Agent,
  replyRules: ReplyRules,
): Promise<boolean> {
  try {
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(state.profile.userID)), {
      [USER_FIELDS.agentDescription]: saved.agentDescription,
      [USER_FIELDS.agentInstructions]: saved.agentInstructions,
      [USER_FIELDS.agentName]: saved.agentName,
      [USER_FIELDS.websiteData]: saved.websiteData,
      [USER_FIELDS.websiteParseDate]: saved.websiteParseDate,
      [USER_FIELDS.websiteURL]: saved.websiteURL,
      [USER_FIELDS.calendarPrompt]: saved.calendarPrompt,
      [USER_FIELDS.isCalendarLinked]: saved.isCalendarLinked,
      [USER_FIELDS.isWebDataRefresh]: saved.isWebDataRefresh,
      [USER_FIELDS.replyRules]: replyRules,
    });
  } catch (error) {
    // The editor has closed already; the owner is told, and finds the old agent when it opens again.
    console.log(`Error saving agent: ${String(error)}`);
    return false;
  }
  state
    .UpdateAgent(
      saved.agentName,
      saved.agentInstructions,
      saved.agentDescription,
      saved.websiteData,
      saved.websiteParseDate,
      saved.websiteURL,
      saved.isCalendarLinked,
      saved.calendarPrompt,
      saved.isWebDataRefresh,
    )
    .catch((error: unknown) => console.log(`Error updating agent: ${String(error)}`));
  state
    .setReplyRules(replyRules)
    .catch((error: unknown) => console.log(`Error updating reply rules: ${String(error)}`));
  return true;
}
