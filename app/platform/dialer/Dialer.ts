/** The system's telephone: places an ordinary phone call to a number. */
export interface Dialer {
  /**
   * iOS: asks the system to call the number; the system shows its own prompt, and the returned
   * promise rejects when the user refuses it (or the device cannot place calls).
   * Android: starts the call at once with a call intent (the call permission must be granted);
   * settles once the call was handed to the system, not when it ends.
   */
  dial(number: string): Promise<void>;
}
