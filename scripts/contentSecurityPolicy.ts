// The page's Content Security Policy: scripts and workers only from the application's own files
// (and the scanner's WebAssembly compiled from them), requests to whatever Orvane server the user
// types, pictures from the application, the map's tile sources and the default server. Pictures
// of any other server come as blobs: the application fetches them itself, with the session token.
// A frame-ancestors rule has no effect in a page's own policy: the web server sends it (README).
import type { Plugin } from 'vite';
import type { MapType } from '../src/platform/map.ts';
import { DEFAULT_TILES, TILE_SETTING } from '../src/screens/configuration/map/tileSources.ts';
import type { BuildSettingsTable } from './buildSettings.ts';

function originOf(template: string): string | null {
  try {
    // Tile templates hold {x} and the like, and sometimes {s} in the host name.
    const url = new URL(template.replace(/\{s\}/g, 'a').replace(/[{}]/g, ''));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins pictures may come from, besides the application's own: tile sources and the server. */
export function pictureOrigins(settings: BuildSettingsTable): string[] {
  const text = (key: string): string => {
    const value = settings[key];
    if (value === undefined) return '';
    try {
      const parsed: unknown = JSON.parse(value);
      return typeof parsed === 'string' ? parsed : '';
    } catch {
      return '';
    }
  };
  // Each map type draws the build's layers, or its defaults when the build names none.
  const tiles = Object.entries(TILE_SETTING).flatMap(([type, key]) => {
    const templates = text(key).split(/\s+/).filter(Boolean);
    return templates.length > 0 ? templates : DEFAULT_TILES[type as MapType].map((layer) => layer.url);
  });
  // A template with {s} stands for several hosts: each of them is allowed.
  const hosts = tiles.flatMap((template) =>
    template.includes('{s}') ? ['a', 'b', 'c'].map((sub) => template.replace(/\{s\}/g, sub)) : [template],
  );
  const origins = [...hosts, text('ORVANE_URL')].map(originOf).filter((origin) => origin !== null);
  return [...new Set(origins)];
}

export function contentSecurityPolicy(settings: BuildSettingsTable): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // The Orvane server is the one the user types at login: any address.
    "connect-src 'self' http: https: blob: data:",
    `img-src 'self' data: blob: ${pictureOrigins(settings).join(' ')}`.trim(),
    // The toolkit and the map set style attributes of their own.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob: mediastream:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy first in the built page's head, before anything it governs. */
export function contentSecurityPolicyPlugin(settings: BuildSettingsTable): Plugin {
  return {
    name: 'orvane:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
