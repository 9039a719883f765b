// The screen-local photo lists; each is registered by its screen under the tag `photo-list`.
export { default as FormPhotoList } from './FormPhotoList.vue'
export { default as AddrPhotoList } from './AddrPhotoList.vue'
export { default as CameraPhotoList } from './CameraPhotoList.vue'
export * from './photolist'
