// File transfer in a browser: downloads and uploads over fetch, with the temporary storage holding
// the downloaded files and the photos to upload.

import { FileTransferError } from '../fileTransfer';
import type { FileTransfer } from '../fileTransfer';
import type { TemporaryFiles } from './temporaryFiles';

// Parsed rather than asked of `URL.canParse`, which the web views of older phones lack.
function checkedUrl(url: string): void {
  try {
    new URL(url);
  } catch {
    throw new FileTransferError('INVALID_URL', `Cannot request the address ${url}`);
  }
}

async function exchange(fetcher: typeof fetch, url: string, init: RequestInit): Promise<Response> {
  checkedUrl(url);
  let answer: Response;
  try {
    answer = await fetcher(url, init);
  } catch {
    throw new FileTransferError('CONNECTION', `No answer from ${url}`);
  }
  if (answer.status < 200 || answer.status > 299)
    throw new FileTransferError(
      'HTTP',
      `The transfer failed with status code ${answer.status}`,
      answer.status,
    );
  return answer;
}

// A photo is named by its path in the temporary storage; a local URL (blob: or data:) that the page
// was handed for a picture is read as well.
async function readLocal(files: TemporaryFiles, fetcher: typeof fetch, path: string): Promise<Blob> {
  let stored: Blob | null = null;
  try {
    stored = await files.get(path);
  } catch {
    // An unreadable storage holds no photo.
  }
  if (stored) return stored;
  if (/^(blob|data):/i.test(path)) {
    try {
      const answer = await fetcher(path);
      if (answer.ok) return await answer.blob();
    } catch {
      // Released or malformed: no photo either.
    }
  }
  throw new FileTransferError('FILE_NOT_FOUND', `The file ${path} cannot be read`);
}

export function createFetchFileTransfer(files: TemporaryFiles, fetcher: typeof fetch = fetch): FileTransfer {
  return {
    async download(url, target, options = {}) {
      const answer = await exchange(fetcher, url, { headers: options.headers ?? {} });
      let content: Blob;
      try {
        content = await answer.blob();
      } catch {
        throw new FileTransferError('CONNECTION', `The answer from ${url} broke off`);
      }
      try {
        return { path: target, url: await files.put(target, content) };
      } catch {
        throw new FileTransferError('STORAGE', `The file ${target} cannot be stored`);
      }
    },
    async upload(path, url, options) {
      checkedUrl(url);
      const content = await readLocal(files, fetcher, path);
      const form = new FormData();
      // A File rather than a Blob, so that the part's name is the file's own in every engine.
      const file = new File([content], options.fileName, { type: options.mimeType });
      form.append(options.fieldName, file, options.fileName);
      const answer = await exchange(fetcher, url, {
        method: 'POST',
        headers: options.headers ?? {},
        body: form,
      });
      let body = '';
      try {
        body = await answer.text();
      } catch {
        // The upload was accepted; its answer's text is not needed.
      }
      return { status: answer.status, body };
    },
  };
}
