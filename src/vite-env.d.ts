/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base URL of the Vantle service; its path ends in "/apiv1". */
  readonly VANTLE_API_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
