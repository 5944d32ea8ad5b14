/** Asks the user to confirm an operation; true when confirmed, false when cancelled. */
export type ConfirmationPrompt = (request: { readonly reason: string }) => Promise<boolean>;

/**
 * Set as the dialog's data-testid, so a test can find the dialog without relying on its wording.
 */
export const CONFIRMATION_DIALOG_TEST_ID = 'secure-confirmation';

/**
 * The browser's stand-in for the biometric prompt: a small modal dialog with the reason and two
 * buttons. Escape and Cancel both cancel.
 */
export function dialogConfirmationPrompt(doc: Document = document): ConfirmationPrompt {
  return ({ reason }) =>
    new Promise<boolean>((resolve) => {
      const dialog = doc.createElement('dialog');
      dialog.dataset.testid = CONFIRMATION_DIALOG_TEST_ID;
      dialog.setAttribute('aria-labelledby', 'qv-secure-confirm-title');
      dialog.setAttribute('aria-describedby', 'qv-secure-confirm-reason');
      const title = doc.createElement('h2');
      title.id = 'qv-secure-confirm-title';
      title.textContent = 'Confirm it is you';
      const text = doc.createElement('p');
      text.id = 'qv-secure-confirm-reason';
      // Set as textContent, so markup inside the reason shows as plain characters and is not
      // parsed.
      text.textContent = reason;
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.textContent = 'Cancel';
      const confirm = doc.createElement('button');
      confirm.type = 'button';
      confirm.textContent = 'Confirm';
      const actions = doc.createElement('div');
      actions.append(cancel, confirm);
      dialog.append(title, text, actions);

      // Closing the dialog in finish fires a later "close" event, which calls finish(false) again.
      // This flag makes the first answer stand, so Confirm is not followed by a second pass.
      let settled = false;
      const finish = (confirmed: boolean) => {
        if (settled) return;
        settled = true;
        if (dialog.open) dialog.close();
        dialog.remove();
        resolve(confirmed);
      };
      cancel.addEventListener('click', () => finish(false));
      confirm.addEventListener('click', () => finish(true));
      dialog.addEventListener('cancel', (event) => {
        // Stops the browser's own closing on Escape; finish closes and removes the dialog itself.
        event.preventDefault();
        finish(false);
      });
      // A dialog closed in some other way still settles the promise, as cancelled, so the caller
      // is not left waiting.
      dialog.addEventListener('close', () => finish(false));

      doc.body.append(dialog);
      // showModal throws on a dialog that is not in the document, so the append has to come first.
      // Focus moves to Confirm afterwards because showModal picks its own initial focus.
      dialog.showModal();
      confirm.focus();
    });
}
