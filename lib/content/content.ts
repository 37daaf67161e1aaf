// The content module: the service client of this run and the state of the item in view.
import { Orvo } from '../orvo';
import { user } from '../user';

export const content = {
  /** The one service client of this run, created at start-up with the current preferences. */
  client: null as Orvo | null,
  /** Content type of the library-type screen opened last. */
  libraryTypeForHistory: '',
  /** True while a pocket guide reached through a deep link is displayed. */
  activeDeeplinkPocketcard: false,
  /** The pocket guide answer that was on screen before a deep link was followed, or false. */
  activePocketcard: false as unknown,
  /** Set once Back restored that pocket guide; the next history step then goes back three entries. */
  returnFromDeepLink: false,

  /** Starts the content module: font-size slider and the service client. */
  init(): void {
    const slider = document.querySelector<HTMLInputElement>('#headerButtons .resizeText');
    const size = String(user.prefs.fontSize ?? '').replace('px', '');
    if (slider && size !== '') slider.value = size;
    content.client = new Orvo(user.prefs);
  },

  /** The service client; start-up creates it before any screen can ask. */
  service(): Orvo {
    if (!content.client) throw new Error('content.service(): call content.init() at start-up first');
    return content.client;
  },
};
