export { createAppStore, createStoreOpener } from './appStore';
export type { AppStore } from './appStore';
export { encodeBase64 } from './base64';
export { BoxStore, EncodedValue } from './BoxStore';
export type { Box, BoxEntry, Stored } from './BoxStore';
export { isDamage, StoreOpenError, StoreReadError } from './errors';
export { isPlainObject } from './valueCodec';
export type { BoxReader, BoxWriter, TypeAdapter } from './valueCodec';
