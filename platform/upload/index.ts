export type { Upload, UploadEvents, UploadProgress, UploadRequest, UploadResult } from './definitions';
export { createWebUpload, UPLOAD_IDLE_MS } from './web';
export { createCapacitorUpload } from './capacitor';
export { createFakeUpload, type FakeUpload, type PendingUpload } from './fake';
