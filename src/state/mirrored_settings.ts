// Which settings mirror the owner's profile and agent, for the background handler that cannot read
// the app state.
import type { Agent, Profiledata } from '../records/records';
import type { ReplyRules } from '../records/reply_rules';
import type { SettingValues } from '../records/settings_keys';

/**
 * Some names change on the way: phone becomes currentUserNumber, userID becomes currentUserID and
 * chatRooms becomes chatrooms. The lists are passed on by reference, not copied.
 */
export const profileSettings = (profile: Profiledata): SettingValues => ({
  currentUserNumber: profile.phone,
  currentUserID: profile.userID,
  agentOffList: profile.agentOffList,
  optOutList: profile.optOutList,
  agentPaused: profile.agentPaused,
  chatrooms: profile.chatRooms,
  token: profile.token,
});

/**
 * Leaves out websiteURL, websiteParseDate and isWebDataRefresh; agentName is stored as agentname.
 */
export const agentSettings = (agent: Agent): SettingValues => ({
  agentname: agent.agentName,
  instructions: agent.agentInstructions,
  description: agent.agentDescription,
  websiteData: agent.websiteData,
  isCalendarLinked: agent.isCalendarLinked,
  calendarPrompt: agent.calendarPrompt,
});

/**
 * All the rules share one setting as JSON text, so a reader has to parse it.
 */
export const replyRulesSettings = (rules: ReplyRules): SettingValues => ({
  replyRules: JSON.stringify(rules),
});
