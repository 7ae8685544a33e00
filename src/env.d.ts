/// <reference types="vite/client" />

/** The build-settings table, baked in by the build; see scripts/buildSettings.ts. */
declare const __BUILD_SETTINGS__: Record<string, string>;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
