// The control kit: the behaviour behind the style sheet's tab sets, drop-downs, dialogs, tooltips,
// carousels and busy buttons, bound once per document by delegation so later markup works too.
import { carousel } from './carousel';
import { dropdown } from './dropdown';
import { modal } from './modal';
import { tabHistory } from './tab-history';
import { tabs } from './tabs';

export { busyButton } from './busy-button';
export { carousel } from './carousel';
export type { CarouselOptions, SlideDirection, SlideEventDetail } from './carousel';
export { dropdown } from './dropdown';
export type { DropdownEventDetail } from './dropdown';
export { modal } from './modal';
export type { ModalEventDetail } from './modal';
export { tabHistory } from './tab-history';
export type { TabHistoryState } from './tab-history';
export { tabs } from './tabs';
export type { TabEventDetail } from './tabs';
export { tooltip } from './tooltip';

const installed = new WeakSet<Document>();

/** Sets up every delegated behaviour of the kit on `doc`; later calls for the same document do nothing. */
export function installControls(doc: Document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  tabs.install(doc);
  tabHistory.install(doc);
  dropdown.install(doc);
  modal.install(doc);
  carousel.install(doc);
  tabs.init(doc);
}
