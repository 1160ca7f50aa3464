/**
 * Takes away index.html's start frame (the header and top panel drawn before the scripts ran)
 * once the home screen, drawn over it, has entered. Nothing happens when it is gone already.
 */
export function removeStartFrame(document: Document): void {
  document.getElementById('start-frame')?.remove();
  document.documentElement.classList.remove('start-frame');
}
