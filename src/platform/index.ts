import type { Badge } from './badge';
import type { DebugConsole } from './debugConsole';
import type { DeviceInfo } from './deviceInfo';
import type { FileStorage } from './fileStorage';
import type { FileTransfer } from './fileTransfer';
import type { Keychain } from './keychain';
import type { KeyValueStore } from './keyValueStore';
import type { PushMessaging } from './push';
import type { RunningCopy } from './runningCopy';
import type { Scanner } from './scanner';
import type { ShellEvents } from './shellEvents';
import type { Geolocation } from './geolocation';
import type { Camera } from './camera';
import type { Maps } from './map';

export type { Badge } from './badge';
export type { ConsoleLine, ConsoleSource, ConsoleTexts, DebugConsole } from './debugConsole';
export type { DeviceInfo } from './deviceInfo';
export type { Keychain } from './keychain';
export type { PushMessaging, PushPayload } from './push';
export type { FileStorage, StoredFile } from './fileStorage';
export { FileMissingError } from './fileStorage';
export type { KeyValueStore } from './keyValueStore';
export type { FileTransfer, TransferredFile, UploadResult } from './fileTransfer';
export { FileTransferError, isFileTransferError } from './fileTransfer';
export type { PhoneSystem, ShellEvents, Unsubscribe } from './shellEvents';
export type { LossListener, Ownership, RunningCopy } from './runningCopy';
export type { GeoPosition, Geolocation } from './geolocation';
export type { Camera, CameraErrorCode, KeptPicture, RestoredPicture } from './camera';
export { CameraError } from './camera';
export type * from './map';
export type { ScanFormat, ScanResult, ScanSettings, Scanner } from './scanner';
export { ScanError } from './scanner';
export type { SeenCode } from './scanChoice';
export { chooseCode } from './scanChoice';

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
  geolocation: Geolocation;
  camera: Camera;
  maps: Maps;
  push: PushMessaging;
  badge: Badge;
  /** Only iOS has a keychain. */
  keychain: Keychain | null;
  scanner: Scanner;
  debugConsole: DebugConsole;
}
