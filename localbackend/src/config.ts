// Settings of the local backend, from the environment with development defaults.
export const DATABASE_NAME = 'vantiro';

/** Largest JSON body the REST and auth APIs accept. */
export const JSON_BODY_LIMIT_BYTES = 10 * 1024 * 1024;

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
