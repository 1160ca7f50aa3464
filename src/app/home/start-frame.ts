/**
 * Takes away index.html's start frame (the header and top panel drawn before the scripts ran),
 * once the home screen stands in its place: a frame later, so the screen under it has been
 * painted and nothing blinks. Nothing happens when it is gone already.
 */
export function removeStartFrame(document: Document): void {
  const frame = document.getElementById('start-frame');
  if (!frame) return;
  document.defaultView?.requestAnimationFrame(() => {
    frame.remove();
    document.documentElement.classList.remove('start-frame');
  });
}
