// How the simulated phone answers each plugin call, as each plugin's documentation gives its
// results and its failures. Transfers really go over HTTP, from the test's process, as the phone's
// own network stack would send them.
import type { Answer, PhoneCall, SimulatedPhone } from './simulatedPhone';

// The application's data and cache folders (the filesystem plugin's DATA and CACHE). Android keeps
// them where they are; iOS puts the application in a container named by a new uuid at every
// update, so the absolute addresses of the day before name nothing any more.
export function appFolders(system: 'android' | 'ios', container: string): { data: string; cache: string } {
  if (system === 'android') {
    return {
      data: 'file:///data/user/0/com.orvane.mobile/files/',
      cache: 'file:///data/user/0/com.orvane.mobile/cache/',
    };
  }
  const root = `file:///var/mobile/Containers/Data/Application/${container}/`;
  return { data: `${root}Documents/`, cache: `${root}Library/Caches/` };
}

export function networkStatus(online: boolean): object {
  return { connected: online, connectionType: online ? 'wifi' : 'none' };
}

type Permission = 'granted' | 'denied' | 'prompt';

export interface ScanAnswer {
  rawValue: string;
  format: 'QR_CODE' | 'PDF_417';
}

export interface PhoneState {
  /** The secure storage, by prefixed key. */
  secure: Map<string, string>;
  /** Every file, by its file URI. */
  files: Map<string, Buffer>;
  /** The uuid of the iOS container the application is installed in (see `appFolders`). */
  container: string;
  permissions: {
    camera: Permission;
    location: Permission;
    receive: Permission;
    display: Permission;
    /** External storage, which the file-transfer plugin asks for below Android 11. */
    storage: Permission;
  };
  /** Android's API level (Build.VERSION.SDK_INT). */
  sdk: number;
  /** How many times the phone asked the installer for the storage permission. */
  storagePrompts: number;
  online: boolean;
  /** Another application is in front: this one runs behind it. */
  behind: boolean;
  /** What the application showed itself, as the local-notifications plugin was given it. */
  shown: { id: number; title: string; body: string; channelId?: string; extra?: unknown }[];
  /** The phone is locked: the application runs in the background, and iOS's keychain answers nothing. */
  locked: boolean;
  /** Android's notification channels the application made, by id. */
  channels: Map<string, { name: string; description: string; importance: number }>;
  /** The Firebase token handed out; null stands for a build without the Firebase project file. */
  token: string | null;
  scannerModuleInstalled: boolean;
  /** What the next scans read, first first; a scan with none left is closed by the user. */
  scans: ScanAnswer[];
  position: { latitude: number; longitude: number };
  /** How far off (metres) a high-accuracy fix is. */
  fixAccuracy: number;
  /** How long the phone needs to its first fix, in ms: a cold GPS outdoors takes 20 to 40 s. */
  timeToFix: number;
  badge: number | null;
  uuid: string;
  shots: number;
  /** The picture the camera takes (JPEG or PNG bytes). */
  picture: Buffer | null;
}

/** The native methods the application may call, per plugin: the headers the shell declares. */
export const PLUGIN_METHODS: Record<string, string[]> = {
  App: ['getInfo', 'getState', 'exitApp', 'minimizeApp'],
  Network: ['getStatus'],
  Device: ['getInfo', 'getId', 'getLanguageTag', 'getLanguageCode', 'getBatteryInfo'],
  SecureStorage: [
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'clearItemsWithPrefix',
    'getPrefixedKeys',
    'setSynchronizeKeychain',
  ],
  Filesystem: [
    'readFile',
    'writeFile',
    'appendFile',
    'deleteFile',
    'mkdir',
    'rmdir',
    'readdir',
    'getUri',
    'stat',
  ],
  FileTransfer: ['downloadFile', 'uploadFile'],
  Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
  Geolocation: [
    'getCurrentPosition',
    'watchPosition',
    'clearWatch',
    'checkPermissions',
    'requestPermissions',
  ],
  BarcodeScanner: [
    'scan',
    'isSupported',
    'isGoogleBarcodeScannerModuleAvailable',
    'installGoogleBarcodeScannerModule',
    'checkPermissions',
    'requestPermissions',
  ],
  FirebaseMessaging: [
    'checkPermissions',
    'requestPermissions',
    'isSupported',
    'getToken',
    'deleteToken',
    'createChannel',
  ],
  LocalNotifications: ['schedule', 'checkPermissions', 'requestPermissions', 'cancel', 'getPending'],
  Badge: [
    'get',
    'set',
    'increase',
    'decrease',
    'clear',
    'isSupported',
    'checkPermissions',
    'requestPermissions',
  ],
};

const fail = (message: string, code?: string, data?: unknown): Answer => ({ error: { message, code, data } });
const ok = (data: unknown = {}): Answer => ({ data });

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

function uriOf(phone: SimulatedPhone, path: string, directory: string): string {
  if (path.startsWith('file://')) return path;
  const folders = appFolders(phone.system, phone.state.container);
  const root = directory === 'CACHE' ? folders.cache : folders.data;
  return root + path.replace(/^\/+/, '');
}

function filesystem(phone: SimulatedPhone, call: PhoneCall): Answer {
  const { files } = phone.state;
  const uri = uriOf(phone, str(call.options.path), str(call.options.directory));
  switch (call.methodName) {
    case 'writeFile': {
      const data = str(call.options.data);
      files.set(uri, call.options.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64'));
      return ok({ uri });
    }
    case 'readFile': {
      const content = files.get(uri);
      if (!content) return fail('File does not exist', 'OS-PLUG-FILE-0008');
      return ok({ data: call.options.encoding ? content.toString('utf8') : content.toString('base64') });
    }
    case 'stat': {
      const content = files.get(uri);
      if (!content) return fail('File does not exist', 'OS-PLUG-FILE-0008');
      return ok({ type: 'file', size: content.length, ctime: 0, mtime: 0, uri });
    }
    case 'deleteFile':
      if (!files.delete(uri)) return fail('File does not exist', 'OS-PLUG-FILE-0008');
      return ok();
    case 'getUri':
      return ok({ uri });
    case 'mkdir':
      return ok();
    case 'readdir': {
      const folder = uri.endsWith('/') ? uri : `${uri}/`;
      const names = new Set<string>();
      for (const file of files.keys()) {
        if (file.startsWith(folder)) names.add(file.slice(folder.length).split('/')[0]!);
      }
      return ok({
        files: [...names].map((name) => ({
          name,
          type: 'file',
          size: 0,
          ctime: 0,
          mtime: 0,
          uri: folder + name,
        })),
      });
    }
    default:
      return fail(`Filesystem.${call.methodName} is not simulated`, 'UNIMPLEMENTED');
  }
}

// Below Android 11 the plugin asks for READ/WRITE_EXTERNAL_STORAGE before every transfer, whatever
// the file's folder, and rejects with OS-PLUG-FLTR-0006 when the installer refuses.
async function fileTransfer(phone: SimulatedPhone, call: PhoneCall): Promise<Answer> {
  const { state } = phone;
  if (phone.system === 'android' && state.sdk < 30 && state.permissions.storage !== 'granted') {
    state.storagePrompts += 1;
    if (state.permissions.storage === 'denied') {
      return fail('Unable to perform operation, user denied permission request.', 'OS-PLUG-FLTR-0006');
    }
    state.permissions.storage = 'granted';
  }
  const url = str(call.options.url);
  const headers = (call.options.headers ?? {}) as Record<string, string>;
  const uri = str(call.options.path);
  if (!phone.state.online) return fail('Unable to connect', 'OS-PLUG-FLTR-0008');
  let answer: Response;
  try {
    if (call.methodName === 'downloadFile') {
      answer = await fetch(url, { headers });
    } else {
      const content = phone.state.files.get(uri);
      if (!content) return fail('Operation failed because file does not exist.', 'OS-PLUG-FLTR-0007');
      const form = new FormData();
      const mimeType = str(call.options.mimeType) || 'application/octet-stream';
      form.append(
        str(call.options.fileKey) || 'file',
        new Blob([new Uint8Array(content)], { type: mimeType }),
        uri.split('/').pop(),
      );
      answer = await fetch(url, { method: 'POST', headers, body: form });
    }
  } catch (error) {
    return fail(`Unable to connect: ${String(error)}`, 'OS-PLUG-FLTR-0008');
  }
  const body = Buffer.from(await answer.arrayBuffer());
  if (!answer.ok) {
    // The plugin's documented form of an HTTP error: the details are in the error's data.
    return fail('HTTP error server response', 'OS-PLUG-FLTR-0010', {
      code: 'OS-PLUG-FLTR-0010',
      message: 'HTTP error server response',
      source: call.methodName === 'downloadFile' ? url : uri,
      target: call.methodName === 'downloadFile' ? uri : url,
      httpStatus: answer.status,
      body: body.toString('utf8'),
      headers: Object.fromEntries(answer.headers),
    });
  }
  if (call.methodName === 'downloadFile') {
    phone.state.files.set(uri, body);
    return ok({ path: uri });
  }
  return ok({
    bytesSent: 0,
    responseCode: String(answer.status),
    response: body.toString('utf8'),
    headers: {},
  });
}

/** What the camera plugin answers for a picture taken now: its file, written where the plugin writes it. */
export function shotTaken(phone: SimulatedPhone, saveToGallery: boolean): Record<string, unknown> {
  const { state } = phone;
  state.shots += 1;
  // Android's plugin writes the full-size original to the application's external pictures folder
  // (getExternalFilesDir(DIRECTORY_PICTURES)); iOS's to its temporary folder.
  const uri =
    phone.system === 'android'
      ? `file:///storage/emulated/0/Android/data/com.orvane.mobile/files/Pictures/JPEG_${state.shots}.jpg`
      : `${appFolders(phone.system, state.container).cache}JPEG_${state.shots}.jpg`;
  state.files.set(uri, state.picture ?? Buffer.alloc(0));
  const webPath = `${phone.serverUrl}/_capacitor_file_${uri.slice('file://'.length)}`;
  return { webPath, path: uri, format: 'jpeg', saved: saveToGallery };
}

function camera(phone: SimulatedPhone, call: PhoneCall): Answer {
  const { state } = phone;
  if (call.methodName === 'checkPermissions' || call.methodName === 'requestPermissions') {
    return ok({ camera: state.permissions.camera, photos: state.permissions.camera });
  }
  if (state.permissions.camera !== 'granted')
    return fail('User denied access to camera', 'OS-PLUG-CAMR-0003');
  if (!state.picture) return fail('User cancelled photos app', 'OS-PLUG-CAMR-0006');
  return ok(shotTaken(phone, call.options.saveToGallery === true));
}

// Without `enableHighAccuracy` the plugin asks Android 12 and later only for the approximate
// location (its "coarseLocation" alias), whose fix the system snaps to a grid of about 2 km, and
// iOS only for a three-kilometre accuracy. Its time-out defaults to 10 s, after which it rejects
// with OS-PLUG-GLOC-0010 ("Could not obtain location in time"): answered at once here rather than
// after the wait, which the tests would only sit through.
const COARSE_GRID_DEGREES = 0.02;

function geolocation(phone: SimulatedPhone, call: PhoneCall): Answer {
  const { state } = phone;
  if (call.methodName === 'checkPermissions' || call.methodName === 'requestPermissions') {
    return ok({ location: state.permissions.location, coarseLocation: state.permissions.location });
  }
  if (state.permissions.location !== 'granted')
    return fail('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
  const precise = call.options.enableHighAccuracy === true;
  const timeout = typeof call.options.timeout === 'number' ? call.options.timeout : 10_000;
  if (state.timeToFix > timeout)
    return fail('Could not obtain location in time. Try with a higher timeout.', 'OS-PLUG-GLOC-0010');
  const { latitude, longitude } = state.position;
  const snapped = (degrees: number) =>
    Number((Math.round(degrees / COARSE_GRID_DEGREES) * COARSE_GRID_DEGREES).toFixed(4));
  const coarseAccuracy = phone.system === 'ios' ? 3000 : 2000;
  return ok({
    timestamp: Date.now(),
    coords: {
      latitude: precise || phone.system === 'ios' ? latitude : snapped(latitude),
      longitude: precise || phone.system === 'ios' ? longitude : snapped(longitude),
      accuracy: precise ? state.fixAccuracy : coarseAccuracy,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
    },
  });
}

async function barcodeScanner(phone: SimulatedPhone, call: PhoneCall): Promise<Answer> {
  const { state } = phone;
  switch (call.methodName) {
    case 'isGoogleBarcodeScannerModuleAvailable':
      return ok({ available: state.scannerModuleInstalled });
    case 'installGoogleBarcodeScannerModule':
      if (state.scannerModuleInstalled)
        return fail('The Google Barcode Scanner Module is already installed.');
      // Starting the installation answers at once; the progress events tell the rest.
      return ok();
    case 'checkPermissions':
    case 'requestPermissions':
      return ok({ camera: state.permissions.camera });
    case 'scan': {
      if (!state.scannerModuleInstalled) return fail('The Google Barcode Scanner Module is not available.');
      const next = state.scans.shift();
      if (!next) return fail('scan canceled.');
      return ok({
        barcodes: [
          { rawValue: next.rawValue, displayValue: next.rawValue, format: next.format, valueType: 'TEXT' },
        ],
      });
    }
    default:
      return ok({ supported: true });
  }
}

function messaging(phone: SimulatedPhone, call: PhoneCall): Answer {
  const { state } = phone;
  switch (call.methodName) {
    case 'checkPermissions':
    case 'requestPermissions':
      return ok({ receive: state.permissions.receive });
    case 'getToken':
      if (state.token === null) {
        return fail(
          'Default FirebaseApp is not initialized in this process com.orvane.mobile. Make sure to call FirebaseApp.initializeApp(Context) first.',
        );
      }
      return ok({ token: state.token });
    case 'createChannel':
      if (phone.system === 'ios') return fail('Not implemented on iOS.', 'UNIMPLEMENTED');
      if (!str(call.options.id) || !str(call.options.name)) return fail('id or name must be provided.');
      state.channels.set(str(call.options.id), {
        name: str(call.options.name),
        description: str(call.options.description),
        importance: Number(call.options.importance ?? 3),
      });
      return ok();
    default:
      return ok({ isSupported: true });
  }
}

function badge(phone: SimulatedPhone, call: PhoneCall): Answer {
  const { state } = phone;
  switch (call.methodName) {
    case 'checkPermissions':
    case 'requestPermissions':
      return ok({ display: state.permissions.display });
    case 'set':
      state.badge = Number(call.options.count);
      return ok();
    case 'get':
      return ok({ count: state.badge ?? 0 });
    case 'clear':
      state.badge = 0;
      return ok();
    default:
      return ok({ isSupported: true });
  }
}

// While the phone is locked the iOS keychain refuses every access (errSecInteractionNotAllowed,
// -25308): the plugin's read answers nothing, as KeychainSwift's get does on any failure, and its
// write rejects with the OS error.
function secureStorage(phone: SimulatedPhone, call: PhoneCall): Answer {
  const { secure } = phone.state;
  const key = str(call.options.prefixedKey);
  const locked = phone.system === 'ios' && phone.state.locked;
  switch (call.methodName) {
    case 'internalGetItem':
      return ok({ data: locked ? null : (secure.get(key) ?? null) });
    case 'internalSetItem':
      if (locked) return fail('An OS error occurred (-25308)', 'osError');
      secure.set(key, str(call.options.data));
      return ok();
    case 'internalRemoveItem':
      return ok({ success: secure.delete(key) });
    case 'getPrefixedKeys':
      if (locked) return ok({ keys: [] });
      return ok({ keys: [...secure.keys()].filter((k) => k.startsWith(str(call.options.prefix))) });
    default:
      return ok();
  }
}

/** The Android version of an API level, as far as the tests go. */
function androidVersionOf(sdk: number): number {
  return sdk >= 30 ? sdk - 20 : sdk === 29 ? 10 : 9;
}

/** The answer of the phone to one call, by plugin. */
export async function answerCall(phone: SimulatedPhone, call: PhoneCall): Promise<Answer> {
  const { state } = phone;
  switch (call.pluginId) {
    case 'App':
      return ok({
        name: 'Orvane Mobile',
        id: 'com.orvane.mobile',
        build: '1',
        version: '1.0',
        isActive: !state.locked && !state.behind,
      });
    case 'Network':
      return ok(networkStatus(state.online));
    case 'Device':
      if (call.methodName === 'getId') return ok({ identifier: state.uuid });
      if (call.methodName === 'getLanguageTag') return ok({ value: 'en-US' });
      if (call.methodName === 'getLanguageCode') return ok({ value: 'en' });
      return ok({
        platform: phone.system,
        operatingSystem: phone.system,
        osVersion: phone.system === 'ios' ? '17.5' : String(androidVersionOf(state.sdk)),
        ...(phone.system === 'android' ? { androidSDKVersion: state.sdk } : {}),
        manufacturer: phone.system === 'ios' ? 'Apple' : 'Google',
        model: phone.system === 'ios' ? 'iPhone15,2' : 'Pixel 8',
        isVirtual: false,
        webViewVersion: '130.0',
      });
    case 'SecureStorage':
      return secureStorage(phone, call);
    case 'Filesystem':
      return filesystem(phone, call);
    case 'FileTransfer':
      return fileTransfer(phone, call);
    case 'Camera':
      return camera(phone, call);
    case 'Geolocation':
      return geolocation(phone, call);
    case 'BarcodeScanner':
      return barcodeScanner(phone, call);
    case 'FirebaseMessaging':
      return messaging(phone, call);
    case 'Badge':
      return badge(phone, call);
    case 'LocalNotifications':
      if (call.methodName === 'schedule') {
        if (state.permissions.display !== 'granted' && phone.system === 'android') {
          return fail('Notifications not enabled on this device');
        }
        const list = (call.options.notifications ?? []) as PhoneState['shown'];
        state.shown.push(...list);
        return ok({ notifications: list.map((n) => ({ id: n.id })) });
      }
      if (call.methodName === 'checkPermissions' || call.methodName === 'requestPermissions') {
        return ok({ display: state.permissions.display });
      }
      return ok();
    default:
      return fail(`"${call.pluginId}" plugin is not implemented on ${phone.system}`, 'UNIMPLEMENTED');
  }
}
