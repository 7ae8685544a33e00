/*
 * Checks the three sample markers' order, flags and offsets from a given position, and how icon
 * names become selected names and paths.
 */
import { describe, expect, it } from 'vitest';
import { iconUrl, sampleMarkers, selectedIcon } from './sampleMarkers';

describe('sampleMarkers', () => {
  it('places home at the position and the two events around it, in this order', () => {
    const markers = sampleMarkers({ lat: 45, lng: 5 });
    // The position is spread into the row so one literal covers a marker; toEqual compares the
    // coordinates exactly, without a tolerance.
    expect(markers.map(({ position, icon, bounce, flat }) => ({ icon, bounce, flat, ...position }))).toEqual([
      { icon: 'home.png', bounce: false, flat: false, lat: 45, lng: 5 },
      { icon: 'event.png', bounce: true, flat: true, lat: 45.003, lng: 5.005 },
      { icon: 'event.png', bounce: true, flat: false, lat: 44.991, lng: 4.995 },
    ]);
    expect(markers.every((marker) => marker.title !== '' && marker.description !== '')).toBe(true);
  });
});

describe('icons', () => {
  it.each([
    ['home.png', 'home_selected.png'],
    ['event.png', 'event_selected.png'],
    ['pin.svg', 'pin.svg'],
  ])('%s is selected as %s', (icon, selected) => {
    expect(selectedIcon(icon)).toBe(selected);
  });

  // The base is passed explicitly, so the result does not depend on the build's own base URL.
  it('finds them in the statics folder beside the start page', () => {
    expect(iconUrl('home.png', './')).toBe('./statics/home.png');
  });
});
