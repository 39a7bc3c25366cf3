// Every record module, for callers that want them in one import.
export * from './cloud_layout';
export * from './records';
export * from './rooms';
export * from './settings_keys';
export * from './user_document';
export * from './version';
