/**
 * The home area's two-button dialogs ("Batal" and an action) act on the second button;
 * the first only leaves a trace in the console, and a dismissal does nothing.
 */
export function secondButtonChosen(position: number): boolean {
  if (position === 1) {
    console.log('Confirm Cancel');
  }
  return position === 2;
}
