import { expect, it } from 'vitest';
import { cutText, withLineBreaks } from './serverText';

it.each([
  ['Level high<br>Tank A', 'Level high\nTank A'],
  ['a<BR/>b<br />c', 'a\nb\nc'],
  ['<b>bold</b> & <script>x</script>', '<b>bold</b> & <script>x</script>'],
  ['no marker', 'no marker'],
])('%j reads as %j', (text, expected) => {
  expect(withLineBreaks(text)).toBe(expected);
});

it.each([
  ['short', 'Tank empty', 20, 'Tank empty'],
  ['exactly the length', 'abcde', 5, 'abcde'],
  ['long', 'abcdefgh', 5, 'abcde…'],
  ['blanks before the cut dropped', 'abc   defgh', 5, 'abc…'],
  ['a character outside the basic plane kept whole', 'abcd😀efg', 5, 'abcd…'],
])('cutText: %s', (_case, text, length, expected) => {
  expect(cutText(text, length)).toBe(expected);
});
