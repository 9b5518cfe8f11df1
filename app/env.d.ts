/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string;
  readonly VITE_SERVICE_USER?: string;
  readonly VITE_SERVICE_PASSWORD?: string;
  readonly VITE_RESEARCH_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
