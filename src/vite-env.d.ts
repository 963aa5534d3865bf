/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Production API host, e.g. "api.family.example" (https implied) or "http://127.0.0.1:4173" for local runs. */
  readonly VITE_API_HOST?: string;
  /** Display name of the founding couple, shown at the root of the tree. */
  readonly VITE_FOUNDER_NAME?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
