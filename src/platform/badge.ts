/** The number on the application's icon. */
export interface Badge {
  /** Whether the application may show a number on its icon. */
  isPermitted(): Promise<boolean>;
  /** Asks the user for the permission; completes with the answer. */
  requestPermission(): Promise<boolean>;
  /** Shows the number (0 clears it). */
  set(count: number): Promise<void>;
}
