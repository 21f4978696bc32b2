export type { Http, HttpRequest, HttpResponse } from './definitions';
export { createWebHttp } from './web';
export { createCapacitorHttp } from './capacitor';
export { createFakeHttp, type FakeHttp, type PendingRequest, type AutoAnswer } from './fake';
