// The owner's profile and agent as the user document holds them.
import type { DocumentData, Timestamp } from 'firebase/firestore/lite';
import { USER_FIELDS } from '../records/cloud_layout';
import type { Agent, Profiledata } from '../records/records';
import { replyRulesOf, type ReplyRules } from '../records/reply_rules';
import { userField } from '../records/user_document';

/** The profile's fields that the user document holds (the user id is the document's name). */
export function profileOfUserDocument(data: DocumentData): Omit<Profiledata, 'userID'> {
  return {
    phone: userField(data, USER_FIELDS.phone, 'string', ''),
    token: userField(data, USER_FIELDS.token, 'string', ''),
    chatRooms: [...(userField(data, USER_FIELDS.chatRooms, 'array', []) as string[])],
    agentOffList: [...(userField(data, USER_FIELDS.agentOffList, 'array', []) as string[])],
    optOutList: [...(userField(data, USER_FIELDS.optOutList, 'array', []) as string[])],
    agentPaused: userField(data, USER_FIELDS.agentPaused, 'boolean', false),
  };
}

export function agentOfUserDocument(data: DocumentData): Agent {
  return {
    agentName: userField(data, USER_FIELDS.agentName, 'string', ''),
    agentInstructions: userField(data, USER_FIELDS.agentInstructions, 'string', ''),
    agentDescription: userField(data, USER_FIELDS.agentDescription, 'string', ''),
    websiteData: userField(data, USER_FIELDS.websiteData, 'array', []) as string[],
    websiteParseDate: userField(data, USER_FIELDS.websiteParseDate, 'array', []) as Timestamp[],
    websiteURL: userField(data, USER_FIELDS.websiteURL, 'array', []) as string[],
    isCalendarLinked: userField(data, USER_FIELDS.isCalendarLinked, 'boolean', false),
    calendarPrompt: userField(data, USER_FIELDS.calendarPrompt, 'string', ''),
    isWebDataRefresh: userField(data, USER_FIELDS.isWebDataRefresh, 'boolean', false),
  };
}

/** The owner's auto-reply rules; a missing or damaged field reads as its default. */
export const replyRulesOfUserDocument = (data: DocumentData): ReplyRules =>
  replyRulesOf(data[USER_FIELDS.replyRules]);
