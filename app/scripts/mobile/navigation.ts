/**
 * The phone's back button and the on-screen keyboard. The back-button ladder and the keyboard handling
 * are filled in with the side menu; start-up already routes to them.
 */

/** what the phone's back button does */
export function goBack(): void {}

/** starts following the on-screen keyboard on Android */
export function startKeyboardHandling(): void {}
