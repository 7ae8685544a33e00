/*
 * Puts the test facilities together into one platform object and re-exports their factories and
 * types. `createFakePlatform` builds a new fake for each facility except the keychain, then lays
 * the caller's overrides on top. `FakePlatform` narrows the fields of `Platform` to the fake
 * types, so a test reaches their extra controls, such as `files` or `emit`, without a cast.
 */
import type { Platform } from '../index';
import { createFakeBadge } from './badge';
import type { FakeBadge } from './badge';
import { createFakeDebugConsole } from './debugConsole';
import type { FakeDebugConsole } from './debugConsole';
import { createFakeDeviceInfo } from './deviceInfo';
import { createFakeFileStorage } from './fileStorage';
import { createFakeFileTransfer } from './fileTransfer';
import type { FakeFileTransfer } from './fileTransfer';
import type { FakeFileStorage } from './fileStorage';
import { createFakeKeychain } from './keychain';
import type { FakeKeychain } from './keychain';
import { createFakeKeyValueStore } from './keyValueStore';
import type { FakeKeyValueStore } from './keyValueStore';
import { createFakePush } from './push';
import type { FakePushMessaging } from './push';
import { createFakeRunningCopy } from './runningCopy';
import type { FakeRunningCopy } from './runningCopy';
import { createFakeShellEvents } from './shellEvents';
import { createFakeScanner } from './scanner';
import type { FakeScanner, ScriptedScan } from './scanner';
import type { FakeShellEvents } from './shellEvents';
import { createFakeGeolocation } from './geolocation';
import type { FakeGeolocation } from './geolocation';
import { createFakeCamera } from './camera';
import type { FakeCamera } from './camera';
import { createFakeMaps } from './maps';
import type { FakeMaps, FakeMapView, FakeMarker } from './maps';

export {
  createFakeBadge,
  createFakeDebugConsole,
  createFakeDeviceInfo,
  createFakeFileStorage,
  createFakeFileTransfer,
  createFakeKeychain,
  createFakeKeyValueStore,
  createFakePush,
  createFakeRunningCopy,
  createFakeShellEvents,
  createFakeGeolocation,
  createFakeCamera,
  createFakeMaps,
  createFakeScanner,
};
export type { FakeBadge, FakeKeychain, FakePushMessaging };
export type { FakeFileStorage, FakeFileTransfer, FakeKeyValueStore, FakeRunningCopy, FakeShellEvents };
export type { FakeGeolocation, FakeCamera, FakeMaps, FakeMapView, FakeMarker };
export type { FakeScanner, ScriptedScan };
export type { FakeDebugConsole };
export { QuotaExceededError } from './keyValueStore';

/** The platform for unit and component tests: every facility in memory and under the test's control. */
export interface FakePlatform extends Platform {
  /**
   * `deviceInfo` is not redeclared among these fields: its factory returns the plain interface, so
   * the inherited type is enough.
   */
  keyValueStore: FakeKeyValueStore;
  fileStorage: FakeFileStorage;
  fileTransfer: FakeFileTransfer;
  shellEvents: FakeShellEvents;
  runningCopy: FakeRunningCopy;
  geolocation: FakeGeolocation;
  camera: FakeCamera;
  maps: FakeMaps;
  push: FakePushMessaging;
  badge: FakeBadge;
  /**
   * Null unless overridden, as on a platform other than iOS; a test of the iOS path passes
   * `createFakeKeychain()`.
   */
  keychain: FakeKeychain | null;
  scanner: FakeScanner;
  debugConsole: FakeDebugConsole;
}

/**
 * The defaults are built anew on each call, so two platforms share a fake only when the caller
 * passes the same one to both. The spread comes last, which lets an override win: `{ keychain:
 * createFakeKeychain() }` replaces the null and leaves the other fields alone. A key that is
 * present with the value undefined would also replace its default, so leave the key out to keep
 * it.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    keyValueStore: createFakeKeyValueStore(),
    fileStorage: createFakeFileStorage(),
    fileTransfer: createFakeFileTransfer(),
    shellEvents: createFakeShellEvents(),
    runningCopy: createFakeRunningCopy(),
    deviceInfo: createFakeDeviceInfo(),
    geolocation: createFakeGeolocation(),
    camera: createFakeCamera(),
    maps: createFakeMaps(),
    push: createFakePush(),
    badge: createFakeBadge(),
    keychain: null,
    scanner: createFakeScanner(),
    debugConsole: createFakeDebugConsole(),
    ...overrides,
  };
}
