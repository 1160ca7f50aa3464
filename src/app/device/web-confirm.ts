/**
 * In a browser the phone's dialog is drawn as a native <dialog> in the platform's own
 * look (not an app alert): title, message, text buttons at the end. Escape or a tap
 * beside the card dismisses it: null, as against the label of the button pressed.
 */
let dialogCount = 0;

export function showWebConfirm(
  document: Document,
  message: string,
  title: string,
  labels: string[],
): Promise<string | null> {
  // Two dialogs can be open at once (a timeout over an exit question): each names its own.
  const id = `device-confirm-${++dialogCount}`;
  const dialog = document.createElement('dialog');
  dialog.className = 'device-confirm';
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.setAttribute('aria-describedby', `${id}-message`);

  const heading = document.createElement('h2');
  heading.id = `${id}-title`;
  heading.textContent = title;
  const text = document.createElement('p');
  text.id = `${id}-message`;
  text.textContent = message;
  const actions = document.createElement('div');
  actions.className = 'device-confirm-actions';
  dialog.append(heading, text, actions);

  return new Promise<string | null>((resolve) => {
    const finish = (answer: string | null) => {
      // Older web views draw <dialog> without the modal API; the fallback only sets "open".
      if (dialog.open && typeof dialog.close === 'function') {
        dialog.close();
      }
      dialog.remove();
      resolve(answer);
    };
    for (const label of labels) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => finish(label));
      actions.append(button);
    }
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) {
        finish(null);
      }
    });
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(null);
    });
    document.body.append(dialog);
    if (typeof dialog.showModal === 'function') {
      dialog.showModal();
    } else {
      dialog.setAttribute('open', '');
    }
  });
}
