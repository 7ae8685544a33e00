import type { DebugConsole } from './debugConsole';
import type { DeviceInfo } from './deviceInfo';
import type { FileStorage } from './fileStorage';
import type { FileTransfer } from './fileTransfer';
import type { KeyValueStore } from './keyValueStore';
import type { RunningCopy } from './runningCopy';
import type { ShellEvents } from './shellEvents';

export type { ConsoleLine, ConsoleSource, ConsoleTexts, DebugConsole } from './debugConsole';
export type { DeviceInfo } from './deviceInfo';
export type { FileStorage, StoredFile } from './fileStorage';
export { FileMissingError } from './fileStorage';
export type { KeyValueStore } from './keyValueStore';
export type { FileTransfer, TransferredFile, UploadResult } from './fileTransfer';
export { FileTransferError, isFileTransferError } from './fileTransfer';
export type { PhoneSystem, ShellEvents, Unsubscribe } from './shellEvents';
export type { LossListener, Ownership, RunningCopy } from './runningCopy';

/**
 * Every facility of the phone or the browser that the application uses, one field each; each
 * facility's interface lives in its own file beside this one. The web, native and fake folders
 * each build one of these.
 */
export interface Platform {
  keyValueStore: KeyValueStore;
  fileStorage: FileStorage;
  fileTransfer: FileTransfer;
  shellEvents: ShellEvents;
  runningCopy: RunningCopy;
  deviceInfo: DeviceInfo;
  debugConsole: DebugConsole;
}
