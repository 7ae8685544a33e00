/*
 * Runs the wizard's rule functions against tables of cases, with no store and no screen. Each row
 * holds plain inputs followed by the expected result, and goes straight into one function. The
 * rows lean towards the edges: unknown modes, empty strings, values of the wrong type, and an open
 * step that is no longer shown.
 */
import { describe, expect, it } from 'vitest';
import {
  configurationModeOf,
  missingFields,
  sendTypeOf,
  stepBeside,
  timeZoneForPhone,
  visibleSteps,
  type ConfigurationMode,
  type StepName,
} from './wizardRules';

describe('visibleSteps', () => {
  // The two switches count only in mode new: 'edition' with both on still gives step1, step2 and
  // step5. The order of each list is checked too, because stepBeside takes the first or last match
  // from it and relies on that order.
  it.each<[ConfigurationMode, boolean, boolean, StepName[]]>([
    ['new', true, true, ['step1', 'step2', 'step3', 'step4', 'step5']],
    ['new', false, true, ['step1', 'step2', 'step4', 'step5']],
    ['new', true, false, ['step1', 'step2', 'step3', 'step5']],
    ['new', false, false, ['step1', 'step2', 'step5']],
    ['edition', true, true, ['step1', 'step2', 'step5']],
    ['edition', false, false, ['step1', 'step2', 'step5']],
    ['replace', true, true, ['step1', 'step5']],
    ['replace', false, false, ['step1', 'step5']],
  ])('mode %s, content %s, container %s shows %j', (mode, contentEnabled, containerEnabled, steps) => {
    expect(visibleSteps({ mode, contentEnabled, containerEnabled })).toEqual(steps);
  });

  // Anything other than 'replace' or 'edition' falls back to 'new', so neither an absent mode nor
  // an unknown one leaves the wizard without steps.
  it.each([
    [{}, 'new'],
    [{ mode: 'new' }, 'new'],
    [{ mode: 'replace' }, 'replace'],
    [{ mode: 'edition' }, 'edition'],
    [{ mode: 'something else' }, 'new'],
  ])('the record %j is in mode %s', (record, mode) => {
    expect(configurationModeOf(record)).toBe(mode);
  });
});

describe('stepBeside', () => {
  const all: StepName[] = ['step1', 'step2', 'step3', 'step4', 'step5'];
  const replace: StepName[] = ['step1', 'step5'];
  const edition: StepName[] = ['step1', 'step2', 'step5'];
  // Positions are compared in the full order of five steps, not in the shown list. From the hidden
  // step2 with [step1, step5] and +1, step2 is at index 1, step1 at 0 lies behind and step5 at 4
  // lies ahead, so the answer is step5. At either end nothing lies beyond, and the open step is
  // returned.
  it.each<[StepName[], StepName, 1 | -1, StepName]>([
    [all, 'step1', 1, 'step2'],
    [all, 'step4', 1, 'step5'],
    [all, 'step5', 1, 'step5'],
    [all, 'step1', -1, 'step1'],
    [all, 'step3', -1, 'step2'],
    [replace, 'step1', 1, 'step5'],
    [replace, 'step5', -1, 'step1'],
    [edition, 'step2', 1, 'step5'],
    [edition, 'step5', -1, 'step2'],
    // The open step was hidden by a change of mode.
    [replace, 'step2', 1, 'step5'],
    [replace, 'step3', -1, 'step1'],
  ])('in %j, from %s by %i leads to %s', (steps, from, direction, to) => {
    expect(stepBeside(steps, from, direction)).toBe(to);
  });
});

describe('sendTypeOf', () => {
  // The Sigfox id wins even when the device has a phone. An empty string counts as absent, and the
  // serial number plays no part in the choice.
  it.each([
    ['1A2B3C', { defaultDevice: { phone: '+99011002110312' } }, 'SIGFOX'],
    ['', { defaultDevice: { phone: '+33612340001', sn: '' } }, 'SMS'],
    [undefined, { defaultDevice: { phone: '', sn: 'DKM0100-00001001' } }, 'FTP'],
    ['', { defaultDevice: { sn: 'DKM0100-00001001' } }, 'FTP'],
    ['', {}, 'FTP'],
  ])('Sigfox id %j and record %j send by %s', (sigfoxId, record, type) => {
    expect(sendTypeOf(sigfoxId, record)).toBe(type);
  });
});

describe('missingFields', () => {
  const zone = { id: 'Europe/Paris', label: 'Europe/Paris' };
  const point = { id: 4, label: 'Tank 4' };
  // The expected flags stand in the order name, group, time zone, measuring point, and true means
  // missing. A single space passes as a name while the number 12 does not, and the array [1] is no
  // group although it has an element. The fourth flag can be true only in mode replace.
  it.each([
    [{ name: 'Tank', partner: { id: 1 }, defaultDevice: { timezoneId: zone } }, [false, false, false, false]],
    [{ name: ' ', partner: { id: 1 }, defaultDevice: { timezoneId: zone } }, [false, false, false, false]],
    [{ name: '', partner: {}, defaultDevice: { timezoneId: {} } }, [true, true, true, false]],
    [{ partner: '', defaultDevice: { timezoneId: null } }, [true, true, true, false]],
    [{ name: 12, partner: [1], defaultDevice: null }, [true, true, true, false]],
    [{}, [true, true, true, false]],
    // A replacement needs the measuring point it goes onto, and the name as every mode does.
    [
      {
        mode: 'replace',
        name: 'Tank',
        entityMeasuredTarget: point,
        partner: { id: 1 },
        defaultDevice: { timezoneId: zone },
      },
      [false, false, false, false],
    ],
    [
      { mode: 'replace', partner: { id: 1 }, defaultDevice: { timezoneId: zone } },
      [true, false, false, true],
    ],
    [
      {
        mode: 'replace',
        name: 'Tank',
        entityMeasuredTarget: {},
        partner: {},
        defaultDevice: { timezoneId: {} },
      },
      [false, true, true, true],
    ],
    [
      { mode: 'edition', name: '', partner: { id: 1 }, defaultDevice: { timezoneId: zone } },
      [true, false, false, false],
    ],
    [{ mode: 'new', partner: { id: 1 }, defaultDevice: { timezoneId: zone } }, [true, false, false, false]],
    [
      { mode: 'something else', partner: { id: 1 }, defaultDevice: { timezoneId: zone } },
      [true, false, false, false],
    ],
  ])(
    'in %j, name, group, time zone and measuring point missing: %j',
    (record, [name, group, timeZone, measuringPoint]) => {
      expect(missingFields(record)).toEqual({ name, group, timeZone, measuringPoint });
    },
  );
});

describe('timeZoneForPhone', () => {
  // Entry 2 has no label and stands before both Paris entries, so a search for Paris must get past
  // it without failing. Entries 3 and 4 differ only in letter case, and the earlier one, 3, is the
  // one returned.
  const zones = [
    { id: 1, label: 'Europe/London' },
    { id: 2 },
    { id: 3, label: 'europe/paris' },
    { id: 4, label: 'Europe/Paris' },
  ];
  it.each([
    ['Europe/Paris', 3],
    ['EUROPE/LONDON', 1],
    ['America/New_York', undefined],
    ['', undefined],
  ])('the phone zone %j gives the entry %j', (phoneZone, id) => {
    expect(timeZoneForPhone(zones, phoneZone)?.id).toBe(id);
  });
});
