/*
 * Drives the browser dialog through the real DOM: it is opened, its parts are read, and it is
 * answered by a button or dismissed. The promise returned on opening carries the label or null.
 */
import { showWebConfirm } from './web-confirm';

describe('the browser confirmation dialog', () => {
  // Some tests never answer their dialog; left in the page, it would be the first match for the
  // next test's query.
  afterEach(() => document.body.replaceChildren());

  function open(labels: string[]) {
    const answer = showWebConfirm(
      document,
      'Apakah Anda akan keluar dari Aplikasi?',
      'Konfirmasi',
      labels,
    );
    // The dialog is already in the page here, because a promise's executor runs synchronously.
    const dialog = document.querySelector('dialog.device-confirm') as HTMLDialogElement;
    return { answer, dialog, buttons: [...dialog.querySelectorAll('button')] };
  }

  it('shows the title, the message and the buttons in order', async () => {
    const { dialog, buttons } = open(['Batal', 'Keluar']);
    expect(dialog.querySelector('h2')?.textContent).toBe('Konfirmasi');
    expect(dialog.querySelector('p')?.textContent).toBe('Apakah Anda akan keluar dari Aplikasi?');
    expect(buttons.map((button) => button.textContent)).toEqual(['Batal', 'Keluar']);
  });

  it('names each open dialog by its own title', () => {
    open(['OK']);
    void showWebConfirm(document, 'Panggilan anda tidak terhubung.', 'Maaf Waktu Habis', ['OK']);
    // Follows each dialog's label reference to its heading. If both dialogs shared an id,
    // `getElementById` would find the first heading twice.
    const titles = [...document.querySelectorAll('dialog')].map(
      (dialog) =>
        document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent,
    );
    expect(titles).toEqual(['Konfirmasi', 'Maaf Waktu Habis']);
  });

  it.each([
    ['the first button', 0, 'Batal'],
    ['the second button', 1, 'Keluar'],
  ])('answers the label of %s and goes away', async (_name, index, label) => {
    const { answer, buttons } = open(['Batal', 'Keluar']);
    // The click also bubbles to the dialog, but its target is the button, so it does not count as
    // a dismissal.
    buttons[index]?.click();
    expect(await answer).toBe(label);
    expect(document.querySelector('dialog')).toBeNull();
  });

  // A browser reports Escape as a `cancel` event. A click on the dialog element itself has the
  // dialog as its target, which is how a tap outside the card is told apart.
  it.each([
    [
      'Escape',
      (dialog: HTMLDialogElement) =>
        dialog.dispatchEvent(new Event('cancel', { cancelable: true })),
    ],
    ['a tap beside the card', (dialog: HTMLDialogElement) => dialog.click()],
  ])('answers no label when dismissed by %s', async (_name, dismiss) => {
    const { answer, dialog } = open(['OK']);
    dismiss(dialog);
    expect(await answer).toBeNull();
  });
});
