// The application's own files through the filesystem plugin, as the fetch-based transfer reads and
// writes them: downloads into the cache folder, kept pictures where they are (appFiles.ts). The
// filesystem plugin asks for no permission for the application's own folders on any Android.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { TemporaryFiles } from '../web/temporaryFiles';
import { TEMPORARY_DIRECTORY, appFileOf } from './appFiles';

function base64Of(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'));
    reader.readAsDataURL(content);
  });
}

function blobOf(base64: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes]);
}

export function createAppFileStore(): TemporaryFiles {
  return {
    async put(path, content) {
      const { uri } = await Filesystem.writeFile({
        path,
        data: await base64Of(content),
        directory: TEMPORARY_DIRECTORY,
        recursive: true,
      });
      return Capacitor.convertFileSrc(uri);
    },
    async get(location) {
      const file = appFileOf(location);
      try {
        const { data } = await Filesystem.readFile('uri' in file ? { path: file.uri } : file);
        return typeof data === 'string' ? blobOf(data) : data;
      } catch {
        return null;
      }
    },
  };
}
