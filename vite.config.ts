import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react-swc';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildContentSecurityPolicy } from './src/core/shell/contentSecurityPolicy';

const stub = (file: string) => fileURLToPath(new URL(`./src/shared/backend/stubs/${file}`, import.meta.url));

const ON_DEMAND_PARTS: Record<string, string> = {
  '@supabase/storage-js': 'storageOnDemand.ts',
  '@supabase/functions-js': 'functionsOnDemand.ts',
};

/**
 * The backend library builds its file storage and edge-functions clients with every client; inside the
 * library they are swapped for ones that load on first use (the app's own imports get the real ones).
 */
function backendPartsOnDemand(): Plugin {
  return {
    name: 'vantiro-backend-parts-on-demand',
    enforce: 'pre',
    resolveId(source, importer) {
      const part = ON_DEMAND_PARTS[source];
      return part && importer?.includes('/@supabase/supabase-js/') ? stub(part) : null;
    },
  };
}

/** The built page carries its content security policy and its public address from the build settings. */
function pageShell(env: Record<string, string>): Plugin {
  return {
    name: 'vantiro-page-shell',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = buildContentSecurityPolicy(env);
      const publicUrl = (env.VITE_PUBLIC_APP_URL ?? '').replace(/\/+$/, '');
      return html
        .replaceAll('%APP_PUBLIC_URL%', publicUrl)
        .replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      backendPartsOnDemand(),
      react(),
      tailwindcss(),
      pageShell(env),
      VitePWA({
        // The app shows its own update banner and registers the worker itself (src/main.tsx).
        registerType: 'prompt',
        injectRegister: false,
        // The manifest is the file in public/.
        manifest: false,
        workbox: {
          // The typeface's Latin files too, so that the app keeps its face offline.
          globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest}', '**/inter-latin-*.woff2'],
          globIgnores: ['**/OneSignalSDKWorker.js'],
          navigateFallback: '/index.html',
          // The push worker lives under its own scope.
          navigateFallbackDenylist: [/^\/push\//],
          cleanupOutdatedCaches: true,
          // The first visit's page comes under the worker at once, so that the parts that load on
          // demand are served from its cache when the network drops before any reload.
          clientsClaim: true,
        },
      }),
    ],
    server: { host: '127.0.0.1' },
    build: {
      // Each part that loads on demand names no list of the chunks it needs: the browser fetches a
      // chunk's imports as soon as it reads them, and the list of every part would sit in the
      // landing page's script, which must stay small.
      modulePreload: { polyfill: false, resolveDependencies: () => [] },
    },
  };
});
