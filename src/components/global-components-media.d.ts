// Types of the globally registered attachment and signature components, so that vue-tsc checks the
// templates that place them by tag. The lists bind `value` two-way: `v-model:value` or `:value` + `@input`.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    CertificateFile: (typeof import('./CertificateFile.vue'))['default']
    UploadPhotos: (typeof import('./UploadPhotos.vue'))['default']
    UploadVideos: (typeof import('./UploadVideos.vue'))['default']
    UploadSign: (typeof import('./UploadSign.vue'))['default']
    Autograph: (typeof import('./Autograph.vue'))['default']
  }
}
