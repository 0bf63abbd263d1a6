/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_URL?: string
  readonly VITE_FILES_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_ADPID?: string
  readonly VITE_ADPIDM?: string
  readonly VITE_VIDEO_ADPID?: string
  readonly VITE_READ_ADPID?: string
  readonly VITE_SPLASH_ADPID?: string
  readonly VITE_INVITATION_LINK?: string
  readonly VITE_SEARCH_SHENMA?: string
  readonly VITE_SEARCH_360?: string
  readonly VITE_SEARCH_BAIDU?: string
  readonly VITE_ADVERT_LINK?: string
  readonly VITE_ADVERT_PICTURE?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
