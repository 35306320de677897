// The floor under every server call and screen: requests, query strings, the device store and
// the input rules.
//
// The service client's interface: kept whole for the callers that rely on it, also where no
// screen calls a part of it today. That is: the twelve request variants beside the four general
// request functions (http.ts); the Endpoints constants that no operation reads (STOWLINE_URL,
// CONFIG_IP, BASE_IMAGE_URL, BASE_PRODUCT_IMAGE_URL, BASE_SIGN_UP); DownloadService.getImage and
// getFile; UploadService.upload; ProductService.getTotalProduct; LocationService.getTotalLocation;
// compareTo of the product packs.
export * from './http';
export { convertObjectToQueryString, pathSegment, percentEncode } from './query';
export type { QueryPairs, QueryRecord, QueryValue } from './query';
export { setItem, getItem, removeItem, clear } from './storage';
export * from './inputRules';
export { validateEmail } from './validateEmail';
export { uploadImage } from './imageTransfer';
