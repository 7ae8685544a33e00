import { expect, it } from 'vitest';
import { withLineBreaks } from './serverText';

it.each([
  ['Level high<br>Tank A', 'Level high\nTank A'],
  ['a<BR/>b<br />c', 'a\nb\nc'],
  ['<b>bold</b> & <script>x</script>', '<b>bold</b> & <script>x</script>'],
  ['no marker', 'no marker'],
])('%j reads as %j', (text, expected) => {
  expect(withLineBreaks(text)).toBe(expected);
});
