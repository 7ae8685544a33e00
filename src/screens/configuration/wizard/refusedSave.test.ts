/*
 * Checks which fields block a send, in what order and on which step, and that the wizard can then
 * put the focus on one of them.
 */
import { describe, expect, it } from 'vitest';
import { fieldsToMend, focusField } from './refusedSave';

const zone = { id: 'Europe/Paris', label: 'Europe/Paris' };
/**
 * A record with nothing to mend. The cases replace whole top-level keys of it, so an empty
 * defaultDevice also removes the time zone.
 */
const complete = {
  name: 'Tank',
  partner: { id: 1 },
  defaultDevice: { timezoneId: zone },
  location: { address: { geoLat: 45.5, geoLong: -4.25 } },
};

describe('the fields to mend before a send', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['none in a complete record', complete, []],
    [
      'the name first, on the first step',
      { ...complete, name: '', partner: {} },
      ['name:step1', 'group:step1'],
    ],
    [
      'a coordinate out of range before the time zone, on the position step',
      { ...complete, defaultDevice: {}, location: { address: { geoLat: 95, geoLong: '12,5' } } },
      ['latitude:step2', 'timeZone:step2'],
    ],
    [
      'a replacement: the measuring point first, the time zone on the first step, no position',
      { ...complete, mode: 'replace', defaultDevice: {}, location: { address: { geoLat: 'x' } } },
      ['measuringPoint:step1', 'timeZone:step1'],
    ],
    [
      'a replacement with its measuring point',
      { ...complete, mode: 'replace', entityMeasuredTarget: { id: 4, label: 'Tank 4' } },
      [],
    ],
  ])('%s', (_case, record, expected) => {
    // Field and step are joined into one string so that a single comparison covers the order too.
    expect(fieldsToMend(record).map(({ field, step }) => `${field}:${step}`)).toEqual(expected);
  });

  it('says which are missing and which are not valid', () => {
    // Latitude 0 is a valid coordinate and is not reported; longitude 200 is out of range, so only
    // the name and the longitude remain.
    const found = fieldsToMend({ ...complete, name: '', location: { address: { geoLat: 0, geoLong: 200 } } });
    expect(found.map(({ problem }) => problem)).toEqual(['missing', 'invalid']);
  });
});

describe('focusField', () => {
  it('focuses the input inside the marked field, and tells when there is none', () => {
    // The label itself does not match the focusable selector, so the search goes inside it, past
    // the span, to the input.
    document.body.innerHTML = `<label data-wizard-field="name"><span>Name</span><input id="typed"></label>`;
    expect(focusField(document, 'name')).toBe(true);
    expect(document.activeElement?.id).toBe('typed');
    expect(focusField(document, 'group')).toBe(false);
  });
});
