// The content module: the service client of this run and the state of the item in view.
import { Orvo } from '../orvo';
import { user } from '../user';

// The one service client of this run, created at start-up with the current preferences.
let client: Orvo | null = null;

export const content = {
  /** The service client; every screen reaches the service through it. */
  get orvo(): Orvo {
    if (!client) throw new Error('content.orvo is read before start-up created the client: content.init() creates it');
    return client;
  },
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
    client = new Orvo(user.prefs);
  },
};
