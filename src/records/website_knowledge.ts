// The stored form of one website's knowledge: a fixed heading, then the cleaned page text.

export const WEBSITE_DATA_PREFIX = '\n\nWebsite data:\n';

export const websiteKnowledgeEntry = (summary: string): string => WEBSITE_DATA_PREFIX + summary;
