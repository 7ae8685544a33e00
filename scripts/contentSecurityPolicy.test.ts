/*
 * Checks which origins pictureOrigins lets pictures come from, with map sources left to their
 * defaults and with every source set by the build.
 */
import { describe, expect, it } from 'vitest';
import { pictureOrigins } from './contentSecurityPolicy.ts';

/**
 * Encodes a value as JSON text, since pictureOrigins parses each setting and ignores one that is
 * not a JSON string.
 */
const text = (value: string): string => JSON.stringify(value);

describe('pictureOrigins', () => {
  it('allows the defaults of each map type the build gives no source of its own', () => {
    expect(
      pictureOrigins({ MAP_TILES_SATELLITE: text('http://127.0.0.1:8281/tiles/{z}/{x}/{y}.png') }).sort(),
    ).toEqual(['http://127.0.0.1:8281', 'https://server.arcgisonline.com', 'https://tile.openstreetmap.org']);
  });

  it('allows only the build sources, every host of a {s} template, and the default server', () => {
    const origins = pictureOrigins({
      MAP_TILES_ROADMAP: text('https://{s}.roads.test/{z}/{x}/{y}.png'),
      MAP_TILES_SATELLITE: text('https://photo.test/{z}/{y}/{x}'),
      MAP_TILES_HYBRID: text('https://photo.test/{z}/{y}/{x} https://labels.test/{z}/{x}/{y}.png'),
      ORVANE_URL: text('https://orvane.test'),
    });
    // The photo.test host appears in two settings but comes out once, because the origins pass
    // through a Set.
    expect(origins.sort()).toEqual([
      'https://a.roads.test',
      'https://b.roads.test',
      'https://c.roads.test',
      'https://labels.test',
      'https://orvane.test',
      'https://photo.test',
    ]);
  });
});
