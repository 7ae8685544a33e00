/*
 * Mounts the map screen on a fake platform with a mocked confirmation dialog, then checks what it
 * asks of the map and which positions it reports. `openMap` holds the opening flight until a case
 * calls `endMove`, so a case can act during the flight or after it. The store, the mounted screen,
 * the recorded moves and `endMove` are shared variables, set anew for each case. Cases flush
 * promises after most steps, because the screen reacts asynchronously to the map and the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createSession } from '@/api/session';
import { askConfirmation } from '@/ui/dialog';
import type { CameraMove, PhoneSystem } from '@/platform';
import { createFakeMaps, createFakePlatform, createFakeShellEvents, type FakeMapView } from '@/platform/fake';
import { createAppStore, type AppStore } from '@/store';
import { createSettings } from '@/store/machinery/settings';
import { mountScreen, type MountedScreen } from '@/test/mountScreen';
import OrvMap from './OrvMap.vue';

// The dialog is the toolkit's; what matters here is what each answer does.
vi.mock('@/ui/dialog', () => ({ askConfirmation: vi.fn() }));
const answer = vi.mocked(askConfirmation);

/**
 * The screen takes and reports latitude and longitude, while the map works with lat and lng, so
 * the expected values convert between the two.
 */
const START = { latitude: 45.764, longitude: 4.8357 };
const PRESSED = { lat: 45.7641, lng: 4.8359 };

let store: AppStore;
let mounted: MountedScreen | null = null;
let moves: CameraMove[];
let endMove: () => void;

afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
  // A reset drops the recorded calls and also the answer set by mockResolvedValue, which would
  // otherwise carry over into the next case.
  answer.mockReset();
});

beforeEach(() => {
  moves = [];
  // Does nothing until a camera move starts; each move then puts its own resolver here, so a call
  // ends the latest one.
  endMove = () => undefined;
});

/** Opens the map; its opening flight ends only when the test calls `endMove()`. */
async function openMap(phone: PhoneSystem | null = null, table: Record<string, string> = {}) {
  const maps = createFakeMaps();
  const platform = createFakePlatform({
    shellEvents: createFakeShellEvents({ phone }),
    maps: {
      ...maps,
      async create(element, options) {
        // The view is changed before the screen receives it, so even the first camera move is
        // recorded and held.
        const view = await maps.create(element, options);
        view.moveCamera = (move) => {
          moves.push(move);
          return new Promise((resolve) => {
            endMove = resolve;
          });
        };
        return view;
      },
    },
  });
  // Set before the screen mounts, so a location asked for while it opens is already refused.
  platform.geolocation.refused = true;
  const settings = createSettings(table);
  store = await createAppStore({ platform, settings, session: createSession() });
  // Puts a user in the store without a sign-in request; the chosen map type is remembered per
  // user.
  store.commit('USER_SUCCESS', { status: 200, headers: {}, body: { id: 101 } as never });
  mounted = await mountScreen(OrvMap, {
    store,
    platform,
    settings,
    props: { position: START, title: 'Silo <b>7</b>' },
  });
  // The map is created asynchronously, so `maps.views` has its first entry only after this.
  await flushPromises();
  const view = maps.views[0] as FakeMapView;
  // Each emitted event is a list of its arguments, which is why one report reads as a list within
  // a list.
  return { view, emitted: () => mounted?.wrapper.findComponent(OrvMap).emitted('position') ?? [] };
}

describe('OrvMap', () => {
  // With no phone system the marker can be dragged as on android; ios is the one case where it
  // cannot.
  it.each<[PhoneSystem | null, boolean]>([
    [null, true],
    ['android', true],
    ['ios', false],
  ])(
    'on %s flies to the place, then puts a marker there that can be dragged: %s',
    async (phone, draggable) => {
      const { view } = await openMap(phone);
      // The map opens at zoom 10, and the flight then goes in to 18 over the same centre.
      expect(view.options).toMatchObject({ center: { lat: START.latitude, lng: START.longitude }, zoom: 10 });
      expect(view.options.mapType).toBe('ROADMAP');
      expect(moves).toEqual([
        {
          center: { lat: START.latitude, lng: START.longitude },
          zoom: 18,
          tilt: 60,
          bearing: 140,
          durationMs: 3000,
        },
      ]);
      // The marker waits for the flight to end: there is none until `endMove` resolves the move
      // and the code waiting on it has run.
      expect(view.markers).toEqual([]);
      endMove();
      await flushPromises();
      expect(view.markers).toHaveLength(1);
      expect(view.markers[0]?.options).toMatchObject({ title: 'Silo <b>7</b>', bounce: true, draggable });
      expect(view.markers[0]?.infoWindowShown).toBe(true);
    },
  );

  it('reports a confirmed long press, and puts a marker there when the press came during the flight', async () => {
    const { view, emitted } = await openMap();
    answer.mockResolvedValue(true);
    // The flight is still pending here, so there is no marker yet to move.
    view.longPress(PRESSED);
    await flushPromises();
    expect(answer).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Set this new position to Silo <b>7</b>' }),
    );
    expect(emitted()).toEqual([[{ latitude: PRESSED.lat, longitude: PRESSED.lng }]]);
    // The marker made after the flight must take the confirmed place, not the position the map was
    // opened with.
    endMove();
    await flushPromises();
    expect(view.markers[0]?.position()).toEqual(PRESSED);
  });

  it('puts a dragged marker back and reports nothing when the new place is cancelled', async () => {
    const { view, emitted } = await openMap();
    endMove();
    await flushPromises();
    answer.mockResolvedValue(false);
    // The drag has already moved the marker when the question is asked, so a refusal has to put it
    // back at the start.
    view.markers[0]?.drag(PRESSED);
    await flushPromises();
    expect(view.markers[0]?.position()).toEqual({ lat: START.latitude, lng: START.longitude });
    expect(emitted()).toEqual([]);
  });

  it('remembers the chosen map type for this user on this phone and shows it', async () => {
    const { view } = await openMap();
    // The buttons are found by their place in the row: index 2 is satellite, and index 1 is roads.
    await mounted?.wrapper.find('[data-test="map-types"]').findAll('button')[2]?.trigger('click');
    await flushPromises();
    expect(view.mapType).toBe('SATELLITE');
    expect(store.getters.preferences('selectedMapType')).toBe('SATELLITE');
  });

  it('offers to keep the area only for a map type whose source allows it, with its size asked about first', async () => {
    // The settings table holds JSON texts, so even a plain string is stringified. The bulk setting
    // names SATELLITE alone.
    const { view } = await openMap(null, {
      MAP_TILES_SATELLITE: JSON.stringify('https://tiles.test/{z}/{x}/{y}.png'),
      MAP_TILES_BULK: JSON.stringify('SATELLITE'),
    });
    endMove();
    await flushPromises();
    const keepButton = () =>
      mounted?.wrapper
        .findAll('button')
        .find((button) => button.text().includes('Keep this area for offline use'));
    // The map opens on roads, which the bulk setting does not name, so there is no button yet.
    expect(keepButton()).toBeUndefined();
    await mounted?.wrapper.find('[data-test="map-types"]').findAll('button')[2]?.trigger('click');
    await flushPromises();
    expect(keepButton()).toBeDefined();

    // 2,449,000 bytes are shown as about 2.4 MB, far below the 100,000,000 of room, so the
    // question says nothing about room.
    view.areaSize = { tiles: 172, bytes: 2_449_000, room: 100_000_000 };
    answer.mockResolvedValueOnce(false);
    await keepButton()?.trigger('click');
    await flushPromises();
    expect(answer).toHaveBeenLastCalledWith(
      expect.objectContaining({
        message: expect.stringContaining('172 map tiles around the device, about 2.4 MB'),
      }),
    );
    expect(answer.mock.lastCall?.[0].message).not.toContain('room');
    // The first answer was no, so the map must not have been asked to keep anything.
    expect(view.keeping).toBeNull();

    answer.mockResolvedValueOnce(true);
    await keepButton()?.trigger('click');
    await flushPromises();
    // The area is centred on the given place, and its zoom range runs from the opening zoom of 10
    // to the flight's 18.
    expect(view.keeping?.area).toEqual({
      center: { lat: START.latitude, lng: START.longitude },
      radiusMetres: 500,
      minZoom: 10,
      maxZoom: 18,
    });
    // 43 of 172 tiles is exactly a quarter, hence the 0.25 on the progress bar.
    view.keeping?.progress(43, 172);
    await flushPromises();
    expect(mounted?.wrapper.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('0.25');
    expect(mounted?.wrapper.text()).toContain('43 of 172 tiles');
    const stop = mounted?.wrapper
      .findAll('button')
      .find((button) => button.text() === 'Stop keeping the area');
    await stop?.trigger('click');
    // Stopping aborts the signal and no more; the closing message comes once the map ends the run
    // with its own count, which the next step plays.
    expect(view.keeping?.signal.aborted).toBe(true);
    view.keeping?.finish({ kept: 43, failed: 0, cancelled: true });
    await flushPromises();
    expect(mounted?.wrapper.find('[role="status"]').text()).toBe('Stopped: 43 tiles of the area are kept.');
    expect(mounted?.wrapper.find('[role="progressbar"]').exists()).toBe(false);

    // Back to roads, from the default source: nothing to offer.
    await mounted?.wrapper.find('[data-test="map-types"]').findAll('button')[1]?.trigger('click');
    await flushPromises();
    expect(keepButton()).toBeUndefined();
  });

  it('takes the notice of missing tiles away once tiles are drawn after all', async () => {
    const { view } = await openMap();
    view.loseTiles();
    await flushPromises();
    expect(mounted?.wrapper.find('[data-test="map-no-tiles"]').exists()).toBe(true);
    // The same notice must follow the latest event, so it is checked as present first and as gone
    // after this.
    view.regainTiles();
    await flushPromises();
    expect(mounted?.wrapper.find('[data-test="map-no-tiles"]').exists()).toBe(false);
  });
});
