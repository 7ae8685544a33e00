// Facilities whose code is downloaded on their first call, behind their own interface: the first
// screen's download carries none of them.
import { loadOnce } from '@/lib/loadOnce';
import type { Badge } from '../badge';
import type { DebugConsole } from '../debugConsole';
import type { FileTransfer } from '../fileTransfer';
import type { Geolocation } from '../geolocation';
import type { PushMessaging } from '../push';
import type { Unsubscribe } from '../shellEvents';
import type { FileFacilities } from './fileFacilities';
import type { PictureKeeper } from './pictureKeeper';

export function lazyBadge(load: () => Promise<Badge>): Badge {
  const badge = loadOnce(load);
  return {
    isPermitted: async () => (await badge()).isPermitted(),
    requestPermission: async () => (await badge()).requestPermission(),
    set: async (count) => (await badge()).set(count),
  };
}

export function lazyGeolocation(load: () => Promise<Geolocation>): Geolocation {
  const geolocation = loadOnce(load);
  return { currentPosition: async () => (await geolocation()).currentPosition() };
}

/** The console is asked for by the debug mode only; until it has loaded, it counts as started. */
export function lazyDebugConsole(
  load: () => Promise<DebugConsole>,
  onFailure: (error: unknown) => void,
): DebugConsole {
  const console = loadOnce(load);
  let loaded: DebugConsole | null = null;
  let asked = false;
  return {
    start(source, texts) {
      asked = true;
      console().then(
        (real) => {
          loaded = real;
          real.start(source, texts);
        },
        (error: unknown) => {
          asked = false;
          onFailure(error);
        },
      );
    },
    isStarted: () => (loaded ? loaded.isStarted() : asked),
  };
}

/**
 * Push: a listener given before the code has loaded is added once it has, unless it was taken
 * off meanwhile.
 */
export function lazyPush(
  load: () => Promise<PushMessaging>,
  onFailure: (error: unknown) => void,
): PushMessaging {
  const push = loadOnce(load);
  const later = (subscribe: (real: PushMessaging) => Unsubscribe): Unsubscribe => {
    let unsubscribe: Unsubscribe | null = null;
    let taken = false;
    push().then((real) => {
      if (!taken) unsubscribe = subscribe(real);
    }, onFailure);
    return () => {
      taken = true;
      unsubscribe?.();
    };
  };
  return {
    currentToken: async () => (await push()).currentToken(),
    onTokenRefresh: (listener) => later((real) => real.onTokenRefresh(listener)),
    onNotification: (listener) => later((real) => real.onNotification(listener)),
  };
}

export function lazyFileTransfer(load: () => Promise<FileFacilities>): FileTransfer {
  return {
    download: async (url, target, options) => (await load()).fileTransfer.download(url, target, options),
    upload: async (path, url, options) => (await load()).fileTransfer.upload(path, url, options),
  };
}

export function lazyPictureKeeper(load: () => Promise<FileFacilities>): PictureKeeper {
  return {
    keep: async (content) => (await load()).pictureKeeper.keep(content),
    url: async (location) => (await load()).pictureKeeper.url(location),
  };
}
