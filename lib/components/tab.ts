// Tab sets of the control kit: a justified tab bar over its panes, the first one active.
import { element, fragment, parseMarkup, type MarkupFragment } from './fragment';
import type { TabSet } from './types';

export const tabs = {
  tab(set: TabSet): MarkupFragment {
    if (!set || typeof set.header !== 'object' || typeof set.content !== 'object') {
      throw new TypeError('tab: pass a record with `header` and `content` maps keyed by pane id');
    }
    const bar = element('ul', 'nav nav-justified nav-tabs');
    bar.setAttribute('role', 'tablist');
    Object.entries(set.header).forEach(([paneId, header], position) => {
      const item = element('li', position === 0 ? 'active' : undefined);
      item.setAttribute('role', 'presentation');
      const link = element('a', undefined, String(header?.text ?? ''));
      link.setAttribute('href', `#${paneId}`);
      link.setAttribute('data-toggle', 'tab');
      // The page marks tab items by these, as the kit does after every switch.
      link.setAttribute('role', 'tab');
      link.setAttribute('aria-controls', paneId);
      link.setAttribute('aria-expanded', position === 0 ? 'true' : 'false');
      item.appendChild(link);
      bar.appendChild(item);
    });
    const panes = element('div', 'tab-content');
    Object.entries(set.content).forEach(([paneId, content], position) => {
      const pane = element('div', position === 0 ? 'tab-pane active' : 'tab-pane');
      pane.id = paneId;
      pane.setAttribute('role', 'tabpanel');
      pane.appendChild(parseMarkup(content?.html ?? ''));
      panes.appendChild(pane);
    });
    return fragment(bar, panes);
  },
};
