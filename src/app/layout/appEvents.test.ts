/*
 * Covers the path of an alert from its sender to the screen: the channel that carries events, the
 * reader of the alert's JSON text, and the banner state that text ends up in. The payload crosses
 * the channel as raw text, so bad JSON is met only when it is read. Each test builds its own
 * channel or banner, so no listener or state leaks between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppEventChannel, readAlertPayload } from '@/context/events';
import { createAlertBanner } from '@/app/layout/alertBanner';

describe('the app-wide events', () => {
  it('hands each event to its own listeners until they stop listening', () => {
    const channel = createAppEventChannel();
    const alerts = vi.fn();
    const hides = vi.fn();
    const stop = channel.on('alert', alerts);
    channel.on('hideHeader', hides);

    channel.emit('alert', '{"title":"t"}');
    channel.emit('hideHeader');
    stop();
    // Emitted after stop(), so a listener still registered would add a second entry to the exact
    // call list below.
    channel.emit('alert', '{"title":"again"}');

    expect(alerts.mock.calls).toEqual([['{"title":"t"}']]);
    expect(hides).toHaveBeenCalledTimes(1);
  });

  it('reaches every listener even when one stops listening while it runs', () => {
    const channel = createAppEventChannel();
    const second = vi.fn();
    // The listener removes itself in the middle of the emit; walking a live list while it shrinks
    // could skip the second listener. Naming stopFirst inside its own initializer works because
    // the arrow runs only at the emit.
    const stopFirst = channel.on('showHeader', () => stopFirst());
    channel.on('showHeader', second);
    channel.emit('showHeader');
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the alert payload', () => {
  it.each([
    [
      'a full alert',
      '{"color":"#ff0000","title":"Tank 3","description":"Level low"}',
      { color: '#ff0000', title: 'Tank 3', description: 'Level low' },
    ],
    ['missing fields as empty texts', '{"title":"Tank 3"}', { color: '', title: 'Tank 3', description: '' }],
    ['a number kept as its text', '{"title":7}', { color: '', title: '7', description: '' }],
    ['not JSON', 'Tank 3: level low', null],
    ['JSON that is not an object', '"Tank 3"', null],
    ['null', 'null', null],
    ['a list', '[1,2]', null],
  ])('%s', (_case, payload, expected) => {
    expect(readAlertPayload(payload)).toEqual(expected);
  });
});

describe('the alert banner', () => {
  it('shows an alert, replaces it with the next one, and keeps it when a payload is not JSON', () => {
    const banner = createAlertBanner();
    banner.receive('{"color":"#ff0000","title":"Tank 3","description":"Level low"}');
    banner.receive('{"color":"#00ff00","title":"Tank 4","description":"Level high"}');
    banner.receive('<b>not json</b>');
    // The third payload changes nothing: the second alert's fields stay, visible included.
    expect({ ...banner.state }).toEqual({
      visible: true,
      color: '#00ff00',
      title: 'Tank 4',
      description: 'Level high',
    });
  });

  it('stays hidden after it was closed when a payload is not JSON', () => {
    const banner = createAlertBanner();
    banner.receive('{"title":"Tank 3"}');
    banner.hide();
    banner.receive('not json');
    expect(banner.state.visible).toBe(false);
    expect(banner.state.title).toBe('Tank 3');
  });
});
