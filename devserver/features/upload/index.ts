// What other families use of this one; inside the family, files import each other directly.
export type { DevUpload, UploadState } from './state.ts'
export { storeDrawing, storeUpload } from './store.ts'
