/**
 * The home area's two-button dialogs ("Batal" and an action) act on the action; "Batal" only
 * leaves a trace in the console, and a dismissal does nothing.
 */
export function actionChosen(answer: string | null, action: string): boolean {
  if (answer === 'Batal') {
    console.log('Confirm Cancel');
  }
  return answer === action;
}
