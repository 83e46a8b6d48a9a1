import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { documentBaseProblem } from './scripts/document-base.mjs';
import { serveDocuments } from './scripts/documents.mjs';
import { eagerCompile, SEPARATE_REACT } from './scripts/startup-build.mjs';
import { AppTheme } from './src/core/theme/app-theme';

const require = createRequire(import.meta.url);

/**
 * `import d from '@material-symbols/svg-400/rounded/home.svg?icon'` yields the icon's path data,
 * so only the icons in use reach the bundle and no markup is ever injected.
 */
function materialIcons(): Plugin {
  return {
    name: 'material-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('.svg?icon')) return null;
      const file = source.startsWith('.')
        ? (await this.resolve(source.slice(0, -5), importer))?.id
        : require.resolve(source.slice(0, -5));
      return file ? `${file}?icon` : null;
    },
    load(id) {
      if (!id.endsWith('.svg?icon')) return null;
      const svg = readFileSync(id.slice(0, -5), 'utf8');
      const paths = [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
      if (paths.length === 0) this.error(`no path in ${id}`);
      return `export default ${JSON.stringify(paths.join(' '))};`;
    },
  };
}

/**
 * The built page's Content Security Policy: only the app's own code, styles, fonts and images, and
 * requests only to itself and the document base location. No inline script and no eval. Applied to
 * the build alone, since the dev server injects inline scripts of its own.
 *
 * On Android the page is served from the app's own origin. Capacitor's bridge and the Cordova
 * plugin scripts (OneSignal's among them) are added as document-start scripts or loaded from that
 * origin, so 'self' covers them; the AdMob and OneSignal JavaScript layers only call into the
 * native SDKs and contact no host themselves. The SDKs' own traffic and their ad and in-app message
 * views are native and never pass through this policy. (A WebView too old for document-start
 * scripts would have Capacitor write its bridge inline, which this policy refuses.)
 */
export function contentSecurityPolicy(documentBase: string): string {
  const base = /^https?:\/\//i.test(documentBase)
    ? ` ${documentBase.endsWith('/') ? documentBase : `${documentBase}/`}`
    : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    // data: for the images the app's own code paints and hands out as data addresses (the accessory
    // pictures and the icon bitmaps). An image runs no script, and no content is ever read as
    // markup, so nothing else can put an image in the page.
    "img-src 'self' data:",
    `connect-src 'self'${base}`,
    // The web edition's service worker and manifest, from the app's own origin.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function securityPolicy(documentBase: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(documentBase) },
          injectTo: 'head-prepend' as const,
        },
      ],
    },
  };
}

/**
 * The fonts' licence texts travel with the fonts, as their licence asks: `fonts/<Family>-OFL.txt`
 * in the build, read by no code.
 */
function fontLicences(families: readonly string[]): Plugin {
  return {
    name: 'font-licences',
    apply: 'build',
    generateBundle() {
      for (const family of families) {
        const fileName = `fonts/${family}-OFL.txt`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(`assets/${fileName}`, 'utf8') });
      }
    },
  };
}

/**
 * A build refuses a document location a player's device would not reach over HTTPS; the dev server
 * and a build reading its documents beside the app or from this machine are development.
 */
function documentBaseCheck(documentBase: string): Plugin {
  return {
    name: 'document-base-check',
    apply: 'build',
    buildStart() {
      const problem = documentBaseProblem(documentBase);
      if (problem !== null) this.error(problem);
    },
  };
}

/** `#rrggbb` of an ARGB colour, as the manifest and the theme-color meta want it. */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The web edition: a manifest to install it, and a service worker precaching the shell, every
 * screen loaded on demand and the fonts, so that a second visit opens offline. The documents are
 * not cached by it: the app keeps its own stored copies and says when it shows them offline. A new
 * version waits until the player takes it (the "Update available" offer); inside the Android app
 * no worker is registered.
 */
function webEdition(): Plugin[] {
  const light = AppTheme.light().components.background;
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Tesserin',
      lang: 'en-US',
      short_name: 'Tesserin',
      description: 'Codes, fruits, accessories, guides and a roll simulator for Blox Fruits. Fan-made.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: hex(light),
      background_color: hex(light),
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // woff2 only: every browser that runs the app reads it, so the woff copies are never fetched.
      globPatterns: ['**/*.{html,js,css,woff2,json,txt,svg,png}'],
      // The Android adapters never run where a service worker does.
      globIgnores: ['**/native-platform-*.js'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/data\//],
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      // The first visit's page is taken over at once, so it opens offline from the next visit on.
      clientsClaim: true,
    },
  });
}

/** Both brightnesses' backgrounds as theme colours; the app keeps them in step with its own mode. */
function themeColors(): Plugin {
  return {
    name: 'theme-colors',
    transformIndexHtml: () =>
      (['light', 'dark'] as const).map((mode) => ({
        tag: 'meta',
        attrs: {
          name: 'theme-color',
          media: `(prefers-color-scheme: ${mode})`,
          content: hex(AppTheme[mode]().components.background),
        },
        injectTo: 'head' as const,
      })),
  };
}

/** The dev server serves `content/` as the document base location, like `npm start` does. */
function contentDocuments(): Plugin {
  return {
    name: 'content-documents',
    configureServer(server) {
      server.middlewares.use(serveDocuments('content'));
    },
  };
}

/**
 * The app is written against React's API and runs on Preact through `preact/compat`, which is a
 * fraction of React's size. Only the bench's reference page, built without this file, uses React.
 */
export const PREACT_ALIASES = [
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/** The document location a build compiles in, as `src/config.ts` reads it. */
const documentBase = (mode: string) =>
  loadEnv(mode, process.cwd(), 'VITE_').VITE_CONTENT_BASE_URL?.trim() || '/data/';

export default defineConfig(({ mode }) => ({
  resolve: { alias: PREACT_ALIASES },
  plugins: [
    materialIcons(),
    contentDocuments(),
    documentBaseCheck(documentBase(mode)),
    securityPolicy(documentBase(mode)),
    fontLicences(['Poppins', 'Inter']),
    eagerCompile(),
    webEdition(),
    themeColors(),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // The WebView and Chromium preload modules themselves; the check would only cost start-up time.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: SEPARATE_REACT } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 360, height: 800 } }],
          },
        },
      },
    ],
  },
}));
