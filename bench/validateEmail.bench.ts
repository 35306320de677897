// Time per character of the e-mail test over failing inputs from 10^3 to 10^6 characters.
import { validateEmail } from '../src/client/validateEmail';

const sizes = [1e3, 1e4, 1e5, 1e6];
/**
 * Each shape builds a text for length n. The address shape comes out one short: for 1000, 494
 * pairs and 11 more characters make 999, which does not skew the figure because nsPerChar divides
 * by the real length.
 */
const shapes: Record<string, (n: number) => string> = {
  'letters, no at sign': (n) => 'a'.repeat(n),
  'runs of a-, no at sign': (n) => 'a-'.repeat(n / 2),
  'address, 4-letter ending': (n) => `${'a.'.repeat((n - 12) / 2)}a@mail.abcd`,
  'ends with a bad character': (n) => `${'a'.repeat(n - 1)}!`,
};

function nsPerChar(text: string): number {
  // About two million characters per measurement: 1000 characters give 2000 repeats, while a
  // million would give 2 and is raised to 3.
  const reps = Math.max(3, Math.round(2e6 / text.length));
  for (let i = 0; i < 3; i++) validateEmail(text); // warm up
  const start = process.hrtime.bigint();
  for (let i = 0; i < reps; i++) {
    if (validateEmail(text)) throw new Error('expected a failing input');
  }
  return Number(process.hrtime.bigint() - start) / reps / text.length;
}

console.log('validateEmail, ns per character over failing inputs');
console.log(
  ['input'.padEnd(28), ...sizes.map((n) => `${n.toExponential(0)}`.padStart(9))].join(''),
);
for (const [name, make] of Object.entries(shapes)) {
  const row = sizes.map((n) => nsPerChar(make(n)).toFixed(2).padStart(9));
  console.log([name.padEnd(28), ...row].join(''));
}
