/**
 * Takes away index.html's start frame (the home screen drawn before the scripts ran) once the
 * home screen, drawn over it, has entered. Nothing happens when it is gone already.
 */
export function removeStartFrame(document: Document): void {
  document.getElementById('start-frame')?.remove();
  document.documentElement.classList.remove('start-frame');
}

/**
 * Whether the start frame's emergency button kept a tap that nobody has acted on yet; taking it
 * marks it acted on, so one tap asks its questions once, and the frame no longer offers the
 * phone's own call for it.
 */
export function takeKeptTap(document: Document): boolean {
  const frame = document.getElementById('start-frame');
  if (frame?.dataset['tap'] !== 'kept') {
    return false;
  }
  frame.dataset['tap'] = 'taken';
  return true;
}
