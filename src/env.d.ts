/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_BOOTSTRAP_URL?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_PLATFORM?: 'android' | 'ios'
  /**
   * settings.ts reads env by a computed name, which this signature allows; its type must also
   * cover each optional field above, hence undefined.
   */
  [key: string]: string | boolean | undefined
}
