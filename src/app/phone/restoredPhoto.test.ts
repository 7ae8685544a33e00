/*
 * Starts startRestoredPhotos over a store on the fake platform and checks where a photo handed
 * back at start ends up. harness catches the listener registered with the camera, so a test plays
 * the camera by calling restore. Drafts are opened first, because a photo names its asker by the
 * draft's key. The listener does not hand back the promise of its work, so each test awaits flush
 * before it reads the store or the notifier; without it the assertions would run too early.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSession } from '@/api/session';
import type { KeptPicture, RestoredPicture } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { RESTORED_PHOTO_IN_ALBUM_KEY, RESTORED_PHOTO_LOST_KEY, startRestoredPhotos } from './restoredPhoto';

const OWNER = { userId: 7, server: 'http://127.0.0.1:1' };
const OTHER = { userId: 8, server: 'http://127.0.0.1:1' };

async function harness() {
  const store = await createAppStore({
    platform: createFakePlatform(),
    settings: createSettings({}),
    session: createSession(),
  });
  // Does nothing until onRestoredPicture assigns the listener; restore calls through this
  // variable, so it reaches whichever listener was registered.
  let hand: (picture: RestoredPicture) => void = () => undefined;
  const notify = vi.fn();
  startRestoredPhotos({
    store,
    camera: {
      onRestoredPicture: (listener) => {
        hand = listener;
        return () => undefined;
      },
    },
    notifier: { notify },
  });
  return { store, notify, restore: (picture: RestoredPicture) => hand(picture) };
}

/** A draft as the wizard starts one: from an emptied wizard, for a record of its own. */
function draftFor(store: AppStore, owner: typeof OWNER, name: string): string {
  store.commit('CONFIGURATION_CLEAR');
  store.commit('CURRENT_CONFIGURATION', { name });
  // The key returned below exists only once the draft is started. A second call for another owner
  // leaves the earlier draft in parkedDrafts, which the test of a parked draft relies on.
  store.commit('WIZARD_DRAFT_START', { ...owner, sendType: 'FTP' });
  return store.state.configuration.draft!.key;
}

function restored(askedBy: string | null, kept: Promise<KeptPicture>, inAlbum = false) {
  // keep returns the promise the test passed in, so the test decides whether and when keeping
  // ends; both functions are spies, so a test can tell a photo kept from one dropped.
  const picture = { askedBy, inAlbum, keep: vi.fn(() => kept), drop: vi.fn() };
  return picture;
}

const keptAt = (location: string) => Promise.resolve({ location, url: `fake://${location}` });
/**
 * A timer runs after the pending promise callbacks, so once the photo's promise has settled,
 * everything that follows it has run too.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a photo restored after Android ended the application behind the camera', () => {
  it('goes into the open draft that asked for it, which the wizard shows', async () => {
    const { store, notify, restore } = await harness();
    const key = draftFor(store, OWNER, 'First');
    const picture = restored(key, keptAt('photos/1-a.jpg'));
    restore(picture);
    await flush();
    // The path is checked twice because the draft and the status the wizard shows are read from
    // separate places in the state.
    expect(store.state.configuration.draft?.status.path).toBe('photos/1-a.jpg');
    expect(store.state.configuration.currentStatus.path).toBe('photos/1-a.jpg');
    expect(picture.drop).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  it('goes into a parked draft that asked for it, and not into the open one', async () => {
    const { store, restore } = await harness();
    const parked = draftFor(store, OWNER, 'First');
    draftFor(store, OTHER, 'Second');
    restore(restored(parked, keptAt('photos/1-a.jpg')));
    await flush();
    const [first] = store.state.configuration.parkedDrafts;
    expect(first?.key).toBe(parked);
    expect(first?.status.path).toBe('photos/1-a.jpg');
    expect(store.state.configuration.draft?.status.path).toBe('');
    expect(store.state.configuration.currentStatus.path).toBe('');
  });

  it.each([
    ['no record is known to have asked', null],
    ['the record that asked is gone', 'gone-key'],
  ])('is kept nowhere and the installer is told when %s', async (_case, askedBy) => {
    // A null key is refused before any lookup, while 'gone-key' matches no draft; both take the
    // same branch, which drops the photo without calling keep.
    const { store, notify, restore } = await harness();
    draftFor(store, OWNER, 'First');
    const picture = restored(askedBy, keptAt('photos/1-a.jpg'));
    restore(picture);
    await flush();
    expect(picture.keep).not.toHaveBeenCalled();
    expect(picture.drop).toHaveBeenCalledTimes(1);
    expect(store.state.configuration.draft?.status.path).toBe('');
    expect(notify).toHaveBeenCalledWith({ type: 'negative', messageKey: RESTORED_PHOTO_LOST_KEY });
  });

  it('that is in the album too says that it can be chosen again from there', async () => {
    const { store, notify, restore } = await harness();
    draftFor(store, OWNER, 'First');
    restore(restored('gone-key', keptAt('photos/1-a.jpg'), true));
    await flush();
    expect(notify).toHaveBeenCalledWith({ type: 'negative', messageKey: RESTORED_PHOTO_IN_ALBUM_KEY });
  });

  it('that cannot be kept leaves the draft as it was, and the installer is told', async () => {
    const { store, notify, restore } = await harness();
    const key = draftFor(store, OWNER, 'First');
    // keep is called before the listener's work first waits, so the rejection gets its handler
    // within this call and does not surface as unhandled.
    restore(restored(key, Promise.reject(new Error('full'))));
    await flush();
    expect(store.state.configuration.draft?.status.path).toBe('');
    expect(notify).toHaveBeenCalledWith({ type: 'negative', messageKey: RESTORED_PHOTO_LOST_KEY });
  });

  it('is not put into a draft given up while it was being kept', async () => {
    const { store, notify, restore } = await harness();
    const key = draftFor(store, OWNER, 'First');
    let finish: (picture: KeptPicture) => void = () => undefined;
    // The order of these steps is the test: the draft still exists when restore checks for it,
    // ends while keep is pending, and is gone at the second check, made after finish.
    restore(restored(key, new Promise((resolve) => (finish = resolve))));
    store.commit('WIZARD_DRAFT_END');
    finish({ location: 'photos/1-a.jpg', url: 'fake://photos/1-a.jpg' });
    await flush();
    expect(store.state.configuration.currentStatus.path).toBe('');
    expect(notify).toHaveBeenCalledWith({ type: 'negative', messageKey: RESTORED_PHOTO_LOST_KEY });
  });
});
