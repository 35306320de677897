// The floor under every server call and screen: requests, query strings, the device store and
// the input rules.
export * from './http';
export { convertObjectToQueryString, pathSegment, percentEncode } from './query';
export type { QueryPairs, QueryRecord, QueryValue } from './query';
export { setItem, getItem, removeItem, clear } from './storage';
export * from './inputRules';
export { validateEmail } from './validateEmail';
export { uploadImage } from './imageTransfer';
