/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare const __BUILD_MODE__: string
/** The build's version, commit and time (also the build's `version.json`). */
declare const __BUILD_INFO__: { version: string; commit: string; builtAt: string }
/** Whether `log` also writes console lines (off in a release build). */
declare const __CONSOLE_DEBUG_LINES__: boolean

/**
 * Imports stay inside these blocks: a top-level import would make the file a module and end its
 * global declarations.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

declare module '@settings' {
  import type { BuildSettings } from '@/config/settings'
  const settings: BuildSettings
  export default settings
}
