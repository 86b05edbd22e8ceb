import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react-swc';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildContentSecurityPolicy } from './src/core/shell/contentSecurityPolicy';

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
        },
      }),
    ],
    server: { host: '127.0.0.1' },
    resolve: {
      alias: [{ find: /^iceberg-js$/, replacement: fileURLToPath(new URL('./src/shared/backend/stubs/icebergCatalog.ts', import.meta.url)) }],
    },
  };
});
