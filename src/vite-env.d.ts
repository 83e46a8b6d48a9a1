/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module '*.svg?icon' {
  /** SVG path data of a Material Symbols icon, in its 960-unit view box. */
  const path: string;
  export default path;
}
