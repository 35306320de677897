import fs from 'node:fs';
const file = process.argv[2];
const code = fs.readFileSync(file, 'utf8');
// split into modules by __d( and print the largest modules with a snippet
const parts = code.split('__d(');
const sized = parts.map((p, i) => [p.length, i, p.slice(0, 90)]).sort((a, b) => b[0] - a[0]);
for (const s of sized.slice(0, 15)) console.log(s[0], s[2].replace(/\n/g, ' '));
