/** One key press as the platform reports it. */
export interface PlatformKeyStroke {
  /** the character typed, or a key name such as "Enter", "Tab", "Shift" */
  key: string;
  /** when it was pressed, in milliseconds */
  at: number;
  /** whether a text field had focus, where the platform tells (web); otherwise the app asks its fields */
  inTextField?: boolean;
}
