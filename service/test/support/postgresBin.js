const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/** The folder of Debian's PostgreSQL server (initdb, pg_ctl), or null when it is not installed. */
function postgresBinDir() {
  const candidates = [];
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // no pg_config on PATH
  }
  const versions = '/usr/lib/postgresql';
  if (fs.existsSync(versions)) {
    const newestFirst = fs.readdirSync(versions).sort((a, b) => Number(b) - Number(a));
    candidates.push(...newestFirst.map((v) => path.join(versions, v, 'bin')));
  }
  const complete = (dir) => ['initdb', 'pg_ctl'].every((p) => fs.existsSync(path.join(dir, p)));
  return candidates.find(complete) ?? null;
}

module.exports = { postgresBinDir };
