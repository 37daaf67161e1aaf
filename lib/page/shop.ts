// The pocket guide catalogue and the free pocket guide list.
import { component } from '../components/component';
import { parseMarkup } from '../components/fragment';
import { client } from '../transport/client';
import { format } from '../components/format';
import { pageChrome, staticElement } from '../chrome/page-chrome';
import { pocketcard } from '../pocket-guides/pocketcard';
import { catalogue, fillDropDowns } from '../pocket-guides/catalogue';
import { ui } from '../components/ui';

const FILL_DELAY_MS = 500;
const SHORT_LIST = 3;

/** A hidden field that keeps a search from the catalogue to pocket guides. */
function pocketGuidesOnly(): HTMLInputElement {
  const field = document.createElement('input');
  field.type = 'hidden';
  field.name = 'dataSource[]';
  field.value = 'pocketcard';
  return field;
}

export const shop = {
  /** Lists every guide that is free for a limited time, and keeps their ids for the content view. */
  allFree(): void {
    const pane = staticElement('#allFreePocketcards');
    ui.loading(pane);
    client.orvo.getFreePocketcards((answer) => {
      if (answer.output === undefined) return;
      for (const guide of answer.output.pocketcards) pocketcard.free.push(guide.id);
      pane.replaceChildren(component.app.panel('', format.freePocketcards(answer)));
      ui.loading(pane, true);
    });
  },

  /**
   * Builds the catalogue: search form, filter bar, the free short list and every guide. A rebuild the
   * user asked for (`asked`, "Clear") lifts the loader it raised, whichever pane is on screen by then.
   */
  init(asked = false): void {
    const holder = staticElement('#shop .allPocketcards');
    holder.replaceChildren();
    client.orvo.getFreePocketcards((freeAnswer) => {
      if (freeAnswer.output === undefined) return;
      const free = format.freePocketcards(freeAnswer).slice(0, SHORT_LIST);
      client.orvo.getPocketcards((allAnswer) => {
        if (allAnswer.output === undefined) return;
        const form = parseMarkup(component.app.mainSearch());
        form.querySelector('form')?.appendChild(pocketGuidesOnly());
        const list = document.createElement('div');
        list.className = 'pocketcardList';
        holder.append(form, pocketcard.filters(), list);
        list.append(
          component.app.panel('Free for a Limited Time', free),
          component.app.panel('Premium Pocket Guides', format.pocketcards(allAnswer)),
        );
        setTimeout(() => {
          fillDropDowns(catalogue.SPECIALTIES, pocketcard.specialties.entries());
          fillDropDowns(catalogue.ORGANIZATIONS, pocketcard.organizations.entries());
          // The start-up build runs behind whatever the user opened meanwhile and must not scroll it or
          // end its loading. "See All" of the free list is also a "Clear": it opens the free list at once.
          if (!asked) return;
          if (pageChrome.shownPane()?.id === 'shop') pageChrome.scrollArea().scrollTop = 0;
          pageChrome.loading('hide');
        }, FILL_DELAY_MS);
      });
    });
  },
};
