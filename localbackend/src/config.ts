// Settings of the local backend, from the environment with development defaults.
export const DATABASE_NAME = 'vantiro';

/** Largest JSON body the REST and auth APIs accept. */
export const JSON_BODY_LIMIT_BYTES = 10 * 1024 * 1024;

/** Deepest nesting of arrays and objects a JSON body may have; the app's deepest is a handful. */
export const MAX_JSON_DEPTH = 100;

/** Largest JSON answer the REST API sends; a full page of 1,000 sale lines is well under 1 MB. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** Most rows one REST read answers, like the hosted project's "max rows" setting. */
export const MAX_ROWS = 1000;

/** Password sign-ins, and separately sign-ups, one address may try per hour: the hosted free tier's limit. */
export const AUTH_ATTEMPTS_PER_HOUR = 30;

export interface ServerSecrets {
  admin_access_key: string;
  member_access_key: string;
  reset_password: string;
}

/** Staff registration keys and the reset password the server functions check. */
export function serverSecrets(env: NodeJS.ProcessEnv = process.env): ServerSecrets {
  return {
    admin_access_key: env.LOCAL_BACKEND_ADMIN_ACCESS_KEY || 'vantiro-admin-key',
    member_access_key: env.LOCAL_BACKEND_MEMBER_ACCESS_KEY || 'vantiro-member-key',
    reset_password: env.LOCAL_BACKEND_RESET_PASSWORD || 'vantiro-reset',
  };
}
