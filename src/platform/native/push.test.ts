/*
 * Checks how payloadOf merges a notification's data with its title and body, and how it adds the
 * tap flag. Each row runs both untapped and tapped.
 */
import { describe, expect, it } from 'vitest';
import { payloadOf } from './push';

describe('a native notification as the application reads it', () => {
  it.each([
    [
      'its fields in the data part',
      { title: 'Shown', body: 'Shown too', data: { title: 'Tank', description: 'Low', color: '#c62828' } },
      { title: 'Tank', description: 'Low', color: '#c62828' },
    ],
    [
      'its texts in the notification part only',
      { title: 'Tank', body: 'Low', data: { color: '#c62828', alertId: '7' } },
      { title: 'Tank', description: 'Low', color: '#c62828', alertId: '7' },
    ],
    ['no data at all', {}, {}],
    ['a data part that is not an object', { data: 'text', title: 'Tank' }, { title: 'Tank' }],
  ])('%s', (_case, notification, fields) => {
    // toEqual also catches surplus fields: in the first row the data's "Tank" must win over
    // "Shown", and no body field may appear.
    expect(payloadOf(notification, false)).toEqual({ ...fields, wasTapped: false });
    expect(payloadOf(notification, true)).toMatchObject({ wasTapped: true });
  });

  it('has no field of its own when the plugin gives no notification', () => {
    expect(payloadOf(undefined, true)).toEqual({ wasTapped: true });
  });
});
