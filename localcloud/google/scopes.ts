// The OAuth scopes that Google publishes for the services around this app; the token endpoint refuses
// any other name, as Google's does (a made-up path under /auth/ is no scope).
const AUTH = 'https://www.googleapis.com/auth/';

const PUBLISHED = [
  'cloud-platform',
  'cloud-platform.read-only',
  'firebase',
  'firebase.readonly',
  'firebase.messaging',
  'firebase.database',
  'datastore',
  'dialogflow',
  'identitytoolkit',
  'devstorage.full_control',
  'devstorage.read_only',
  'devstorage.read_write',
  'userinfo.email',
  'userinfo.profile',
  'calendar',
  'calendar.readonly',
  'calendar.events',
  'calendar.events.readonly',
  'cloud-translation',
  'cloud-language',
  'logging.write',
];

const KNOWN = new Set(['openid', 'email', 'profile', ...PUBLISHED.map((name) => `${AUTH}${name}`)]);

export const isPublishedScope = (scope: string): boolean => KNOWN.has(scope);
