/*
 * Checks the conversion between record and map positions, and which map type the screen starts
 * with.
 */
import { describe, expect, it } from 'vitest';
import { fromMapPosition, startMapType, toMapPosition } from './mapPosition';

describe('toMapPosition', () => {
  // Typed text is read as a number, spaces included. An empty field and a lone "-" both give 0.
  it.each([
    [
      { latitude: 45.5, longitude: -4.25 },
      { lat: 45.5, lng: -4.25 },
    ],
    [
      { latitude: '45.5', longitude: ' -4.25' },
      { lat: 45.5, lng: -4.25 },
    ],
    [
      { latitude: '', longitude: '-' },
      { lat: 0, lng: 0 },
    ],
  ])('%j', (position, expected) => {
    expect(toMapPosition(position)).toEqual(expected);
  });

  it('comes back by name', () => {
    expect(fromMapPosition({ lat: 1.5, lng: 2 })).toEqual({ latitude: 1.5, longitude: 2 });
  });
});

describe('startMapType', () => {
  // A stored name outside the known types, such as "TERRAIN", falls back to the default.
  it.each([
    ['SATELLITE', 'SATELLITE'],
    ['HYBRID', 'HYBRID'],
    [undefined, 'ROADMAP'],
    ['', 'ROADMAP'],
    ['TERRAIN', 'ROADMAP'],
  ])('%j opens as %s', (stored, expected) => {
    expect(startMapType(stored)).toBe(expected);
  });
});
