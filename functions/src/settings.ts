// The Cloud Functions' deployment settings. The functions are deployed on their own, so this is
// their one module that knows the variable names; none of these reach the app.

export interface FunctionSettings {
  /** The OAuth 2.0 web client whose server auth codes the calendar link exchanges. */
  readonly oauthClientId: string;
  readonly oauthClientSecret: string;
  readonly oauthTokenEndpoint: string;
}

const DEFAULT_TOKEN_ENDPOINT = 'https://oauth2.googleapis.com/token';

function required(name: string): string {
  const value = process.env[name]?.trim() ?? '';
  // The value itself is never quoted: it may be a secret.
  if (value === '') throw new Error(`Missing setting ${name}; see functions/.env.example`);
  return value;
}

/** Read when needed, so that a function that needs none of them starts without them. */
export function functionSettings(): FunctionSettings {
  return {
    oauthClientId: required('QUILLORA_FUNCTIONS_OAUTH_CLIENT_ID'),
    oauthClientSecret: required('QUILLORA_FUNCTIONS_OAUTH_CLIENT_SECRET'),
    oauthTokenEndpoint: process.env.QUILLORA_FUNCTIONS_OAUTH_TOKEN_ENDPOINT?.trim() || DEFAULT_TOKEN_ENDPOINT,
  };
}
