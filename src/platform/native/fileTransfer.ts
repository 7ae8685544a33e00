import { Capacitor } from '@capacitor/core';
import { FileTransfer as TransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransferError } from '../fileTransfer';
import type { FileTransfer } from '../fileTransfer';
import { isRecord } from '@/lib/isRecord';

// Downloads land in the cache directory, which the phone may clear: they are copies of the server's.
const temporary = Directory.Cache;

// The plugin rejects an HTTP error answer with the answer's details in the error's `data`
// (its own FileTransferError: httpStatus, body, headers); the error itself holds only the code
// and the message.
export function failureOf(error: unknown, fallback: string): FileTransferError {
  const failure = isRecord(error) ? error : {};
  const data = isRecord(failure.data) ? failure.data : {};
  const status = data.httpStatus ?? failure.httpStatus;
  const text = typeof failure.message === 'string' && failure.message !== '' ? failure.message : fallback;
  if (typeof status === 'number' && status > 0) return new FileTransferError('HTTP', text, status);
  return new FileTransferError('CONNECTION', text);
}

/** A stored file's native address: a file URI as given, or a path in the temporary storage. */
async function localUri(path: string): Promise<string> {
  if (/^file:/i.test(path)) return path;
  try {
    return (await Filesystem.getUri({ path, directory: temporary })).uri;
  } catch {
    throw new FileTransferError('FILE_NOT_FOUND', `The file ${path} cannot be read`);
  }
}

export function createNativeFileTransfer(): FileTransfer {
  return {
    async download(url, target, options = {}) {
      let uri: string;
      try {
        uri = (await Filesystem.getUri({ path: target, directory: temporary })).uri;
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
      const uri = await localUri(path);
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
