// The page's one dialog as the content library uses it: shown with a loading body, then filled.
import { modal } from '../../platform/controls';
import { staticElement } from '../chrome/page-chrome';
import { ui } from '../components/ui';

export const dialog = {
  /** The dialog, its body and its title. */
  parts(): { dialog: HTMLElement; body: HTMLElement; heading: HTMLElement } {
    return {
      dialog: staticElement('#modal'),
      body: staticElement('#modal .modal-body'),
      heading: staticElement('#modal .modal-title'),
    };
  },

  /** Shows the dialog with the loading indicator over its body, until an answer fills it. */
  openWaiting(): void {
    const { dialog: shown, body } = dialog.parts();
    modal.show(shown);
    ui.loading(body);
  },
};
