// Figures over a bench's runs.

/** The middle value (the upper one of an even count), so that one slow run does not move it. */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
