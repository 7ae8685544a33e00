/**
 * Moves files between the server and the phone outside the HTTP session: a download of a URL into
 * the platform's temporary storage, and an upload of a stored file (a photo) as a multipart form.
 * No response policy applies to these transfers; they fail with a `FileTransferError`.
 */
export interface FileTransfer {
  /**
   * Downloads the URL into the temporary file at `target` (a path such as "image/entity/42"),
   * replacing what was there, and completes with its entry once it is stored.
   */
  download(url: string, target: string, options?: DownloadOptions): Promise<TransferredFile>;
  /** Sends the local file at `path` to the URL as one file part of a multipart form. */
  upload(path: string, url: string, options: UploadOptions): Promise<UploadResult>;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
}

export interface UploadOptions {
  /** The form field of the file part. */
  fieldName: string;
  /** The file name the part announces. */
  fileName: string;
  /** The part's content type. */
  mimeType: string;
  headers?: Record<string, string>;
}

/** A file in the temporary storage. */
export interface TransferredFile {
  /** Its path in the temporary storage. */
  path: string;
  /** A local URL under which the page can show it. */
  url: string;
}

/** What the server answered to an upload; its body stays raw text. */
export interface UploadResult {
  status: number;
  body: string;
}

export type FileTransferErrorCode =
  /** The local file to upload could not be read. */
  | 'FILE_NOT_FOUND'
  /** The URL cannot be requested. */
  | 'INVALID_URL'
  /** The server did not answer. */
  | 'CONNECTION'
  /** The server answered with a status outside 200 to 299. */
  | 'HTTP'
  /** The answer arrived but could not be stored. */
  | 'STORAGE'
  /** The phone refused the file's access (the user denied the storage permission). */
  | 'PERMISSION'
  /** The transfer failed otherwise on the phone, before or after the server (a generic error). */
  | 'FAILED';

export class FileTransferError extends Error {
  override readonly name = 'FileTransferError';
  readonly code: FileTransferErrorCode;
  /** The server's status, when it answered. */
  readonly status?: number;

  constructor(code: FileTransferErrorCode, message: string, status?: number) {
    super(message);
    this.code = code;
    if (status !== undefined) this.status = status;
  }
}

export function isFileTransferError(value: unknown): value is FileTransferError {
  return value instanceof FileTransferError;
}
