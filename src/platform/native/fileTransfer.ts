import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FileTransfer as TransferPlugin } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { FileTransferError, type FileTransferErrorCode } from '../fileTransfer';
import type { FileTransfer } from '../fileTransfer';
import { isRecord } from '@/lib/isRecord';
import { createFetchFileTransfer } from '../web/fileTransfer';
import { TEMPORARY_DIRECTORY, uriOf } from './appFiles';
import { createAppFileStore } from './appFileStore';

// The plugin's own error codes (its README's "Errors"), as the facility tells them apart. Only a
// failure to reach the server is a connection failure that a later try may get past; a file that
// is gone stays gone, and a refused permission or a malformed address is refused again.
const PLUGIN_CODES: Readonly<Record<string, FileTransferErrorCode>> = {
  'OS-PLUG-FLTR-0004': 'FAILED', // the method's input parameters aren't valid
  'OS-PLUG-FLTR-0005': 'INVALID_URL', // invalid or empty server URL
  'OS-PLUG-FLTR-0006': 'PERMISSION', // the user denied the permission request
  'OS-PLUG-FLTR-0007': 'FILE_NOT_FOUND', // the file does not exist
  'OS-PLUG-FLTR-0008': 'CONNECTION', // failed to connect to the server
  'OS-PLUG-FLTR-0011': 'FAILED', // any other error
};

// An HTTP error answer (0010, and 0009 for a 304) carries the answer's details in the error's
// `data` (the plugin's FileTransferError: httpStatus, body, headers); the error itself holds only
// the code and the message.
export function failureOf(error: unknown, fallback: string): FileTransferError {
  const failure = isRecord(error) ? error : {};
  const data = isRecord(failure.data) ? failure.data : {};
  const status = data.httpStatus ?? failure.httpStatus;
  const text = typeof failure.message === 'string' && failure.message !== '' ? failure.message : fallback;
  if (typeof status === 'number' && status > 0) return new FileTransferError('HTTP', text, status);
  const code = typeof failure.code === 'string' ? failure.code : data.code;
  const known = typeof code === 'string' ? PLUGIN_CODES[code] : undefined;
  return new FileTransferError(known ?? 'CONNECTION', text);
}

async function addressOf(location: string, code: FileTransferErrorCode): Promise<string> {
  try {
    return await uriOf(location);
  } catch {
    throw new FileTransferError(code, `The file ${location} cannot be reached`);
  }
}

/**
 * Below Android 11 (API 30) the file-transfer plugin asks for the external storage permission
 * before every transfer, even into the application's own folders, and fails the transfer when it
 * is refused. There the transfers go over the web view's fetch, with the files read and written by
 * the filesystem plugin, which asks for nothing: the same requests, the same answers.
 */
export const PLUGIN_TRANSFERS_FROM_SDK = 30;

async function withoutStoragePrompt(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  try {
    const { androidSDKVersion } = await Device.getInfo();
    return typeof androidSDKVersion === 'number' && androidSDKVersion < PLUGIN_TRANSFERS_FROM_SDK;
  } catch {
    return false;
  }
}

export function createNativeFileTransfer(): FileTransfer {
  const plugin = createPluginFileTransfer();
  const fetched = createFetchFileTransfer(createAppFileStore());
  let chosen: Promise<FileTransfer> | null = null;
  const transfer = (): Promise<FileTransfer> =>
    (chosen ??= withoutStoragePrompt().then((older) => (older ? fetched : plugin)));
  return {
    download: async (url, target, options) => (await transfer()).download(url, target, options),
    upload: async (path, url, options) => (await transfer()).upload(path, url, options),
  };
}

function createPluginFileTransfer(): FileTransfer {
  return {
    async download(url, target, options = {}) {
      let uri: string;
      try {
        uri = (await Filesystem.getUri({ path: target, directory: TEMPORARY_DIRECTORY })).uri;
      } catch {
        throw new FileTransferError('STORAGE', `The file ${target} cannot be stored`);
      }
      try {
        const result = await TransferPlugin.downloadFile({ url, path: uri, headers: options.headers ?? {} });
        return { path: target, url: Capacitor.convertFileSrc(result.path ?? uri) };
      } catch (error) {
        throw failureOf(error, `No answer from ${url}`);
      }
    },
    async upload(path, url, options) {
      const uri = await addressOf(path, 'FILE_NOT_FOUND');
      try {
        const result = await TransferPlugin.uploadFile({
          url,
          path: uri,
          fileKey: options.fieldName,
          mimeType: options.mimeType,
          headers: options.headers ?? {},
        });
        return { status: Number(result.responseCode), body: result.response ?? '' };
      } catch (error) {
        throw failureOf(error, `No answer from ${url}`);
      }
    },
  };
}
