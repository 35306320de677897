// The e-mail test, as a single left-to-right scan: linear in the length of the text whatever it
// holds (a backtracking pattern can take exponential time on long failing inputs).

function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 // _
  );
}

interface Runs {
  /** the separator before the last run, or '' when there is only one run */
  lastSeparator: string;
  lastRunLength: number;
}

/** Runs of word characters joined by single dots or hyphens; null when the text is not of that form. */
function scanRuns(text: string, start: number, end: number): Runs | null {
  if (start >= end) return null;
  let lastSeparator = '';
  let runLength = 0;
  for (let i = start; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isWordChar(code)) {
      runLength++;
    } else if (code === 46 || code === 45) {
      // '.' or '-': only between two word characters
      if (runLength === 0) return null;
      lastSeparator = text[i];
      runLength = 0;
    } else {
      return null;
    }
  }
  if (runLength === 0) return null;
  return { lastSeparator, lastRunLength: runLength };
}

export function validateEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (!scanRuns(text, 0, at)) return false;
  const domain = scanRuns(text, at + 1, text.length);
  return (
    domain !== null &&
    domain.lastSeparator === '.' &&
    domain.lastRunLength >= 2 &&
    domain.lastRunLength <= 3
  );
}
