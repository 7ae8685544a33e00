import type { Platform } from '../index';
import { createFakeDebugConsole } from './debugConsole';
import type { FakeDebugConsole } from './debugConsole';
import { createFakeDeviceInfo } from './deviceInfo';
import { createFakeFileStorage } from './fileStorage';
import { createFakeFileTransfer } from './fileTransfer';
import type { FakeFileTransfer } from './fileTransfer';
import type { FakeFileStorage } from './fileStorage';
import { createFakeKeyValueStore } from './keyValueStore';
import type { FakeKeyValueStore } from './keyValueStore';
import { createFakeRunningCopy } from './runningCopy';
import type { FakeRunningCopy } from './runningCopy';
import { createFakeShellEvents } from './shellEvents';
import type { FakeShellEvents } from './shellEvents';

export {
  createFakeDebugConsole,
  createFakeDeviceInfo,
  createFakeFileStorage,
  createFakeFileTransfer,
  createFakeKeyValueStore,
  createFakeRunningCopy,
  createFakeShellEvents,
};
export type {
  FakeDebugConsole,
  FakeFileStorage,
  FakeFileTransfer,
  FakeKeyValueStore,
  FakeRunningCopy,
  FakeShellEvents,
};
export { QuotaExceededError } from './keyValueStore';

/** The platform for unit and component tests: every facility in memory and under the test's control. */
export interface FakePlatform extends Platform {
  keyValueStore: FakeKeyValueStore;
  fileStorage: FakeFileStorage;
  fileTransfer: FakeFileTransfer;
  shellEvents: FakeShellEvents;
  runningCopy: FakeRunningCopy;
  debugConsole: FakeDebugConsole;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    keyValueStore: createFakeKeyValueStore(),
    fileStorage: createFakeFileStorage(),
    fileTransfer: createFakeFileTransfer(),
    shellEvents: createFakeShellEvents(),
    runningCopy: createFakeRunningCopy(),
    deviceInfo: createFakeDeviceInfo(),
    debugConsole: createFakeDebugConsole(),
    ...overrides,
  };
}
