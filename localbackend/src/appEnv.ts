// Build settings that point the app at a running local backend and its stand-ins
// for the image host and the chat-bot API. Broadcast pushes go through the backend.
export interface BackendAddress {
  url: string;
  anonKey: string;
}

export function appBuildEnv({ url, anonKey }: BackendAddress): Record<string, string> {
  return {
    VITE_BACKEND_URL: url,
    VITE_BACKEND_ANON_KEY: anonKey,
    VITE_IMAGE_HOST_API_BASE: `${url}/imagehost`,
    VITE_IMAGE_HOST_ACCOUNT: 'vantiro-local',
    VITE_CHATBOT_API_BASE: `${url}/chatbot`,
  };
}
