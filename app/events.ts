// The binding table: every user action reaches an operation through one of these rows.
import { Change, Click, On, Submit, unblock } from '../lib/components/bindings';
import { content } from '../lib/content/content';
import { medline } from '../lib/content/medline-view';
import { notes } from '../lib/notes/notes';
import { page } from '../lib/page/page';
import { pocketcard } from '../lib/pocket-guides/pocketcard';
import { tour } from '../lib/components/tour';
import { user } from '../lib/account/user';
import { account } from '../lib/account/account';
import { dropdown, tooltip } from '../platform/controls';

export const TOUR_AUTO_SKIP_MS = 2500;

/** The content types an item can be opened as, by its `data-type`. */
const ITEM_TYPES = [
  'calculator',
  'calculators',
  'drug',
  'epss',
  'measure',
  'medline',
  'pocketcard',
  'pocketcardSample',
  'summary',
  'trial',
];

/** An item of any list or page; the dialog's "See More" has its own binding, so one tap opens once. */
function isItem(element: Element): boolean {
  return ITEM_TYPES.includes(element.getAttribute('data-type') ?? '') && !element.classList.contains('drugSeeMore');
}

/** Links of the item on screen; glossary tooltip links toggle their tooltip instead. */
function isContentLink(element: Element): boolean {
  return (
    element.matches('#content-display a') &&
    document.body.getAttribute('data-view') === 'content' &&
    element.getAttribute('data-toggle') !== 'tooltip'
  );
}

interface SlideDetail {
  from: number;
  to: number;
}

/** Moving on from the third slide closes the tour 2.5 s later unless the user slides again. */
function tourSlide(event: Event): void {
  const detail = (event as CustomEvent<SlideDetail>).detail;
  if (detail.from === 2) {
    user.skipTourTimeout = setTimeout(() => page.skipTour(), TOUR_AUTO_SKIP_MS);
  } else if (user.skipTourTimeout !== undefined) {
    clearTimeout(user.skipTourTimeout);
    user.skipTourTimeout = undefined;
  }
}

/** At most one tooltip is open; tapping another switches, tapping anything else closes. */
function toggleTooltip(target: EventTarget | null): void {
  const isTooltipLink = target instanceof Element && target.matches('a[data-toggle="tooltip"]');
  const open = pocketcard.activeTooltip;
  if (open) {
    tooltip.hide(open);
    if (isTooltipLink && target !== open) {
      pocketcard.activeTooltip = target;
      tooltip.show(target);
    } else {
      pocketcard.activeTooltip = null;
    }
  } else if (isTooltipLink) {
    pocketcard.activeTooltip = target;
    tooltip.show(target);
  }
}

/** Asks for the address and sends the reset; a failed request shows nothing. */
function forgotPassword(): void {
  const email = window.prompt('Enter your email to reset your password.');
  if (!email) return;
  content.orvo.forgotPassword(email, (answer) => {
    alert(String(answer.output?.passwordReset ?? ''));
  });
}

export const events = {
  /** Registers every binding once; where two match one tap, they run in the order registered here. */
  register(): void {
    // Tapping an overlay releases every blocked element, and the release deactivates what only shows while blocked.
    Click('.blocker', () => unblock(document.querySelectorAll('.blocked')));
    On('unblocked', () => {
      document.querySelectorAll('.hide-unblocked').forEach((element) => element.classList.remove('active'));
    });
    // Tapping an item anywhere opens it in the content pane.
    Click(isItem, (element) => content.display(element));
    // A category card opens its library-type screen.
    Click('[data-type="libraryType"]', (card) => content.libraryType(card));
    // The text-size slider stores the size and resizes the content at once.
    Change('.resizeText', (slider) => content.resizeText(slider));
    // Filter drop-downs submit their form as soon as a choice is made.
    Change('.onchange-submit', (control) => content.onchangeFormSubmit(control));
    // Search boxes run the universal search; My Library's own search box filters My Library instead.
    Submit('form.searchForm:not(#my-library-search)', (form) => {
      if (form instanceof HTMLFormElement) content.universalSearch(form);
    });
    // Library-type search and filter forms.
    Submit('form.contentSearch', (form) => {
      if (form instanceof HTMLFormElement) content.contentSearch(form);
    });
    // Links inside the item on screen: anchors, web addresses, deep links.
    Click(isContentLink, (link, event) => content.link(link, event.target));
    // The bottom bar's share button.
    Click('#share', () => content.share());
    // The header's find button opens the find bar over the item.
    Click('#headerButtons .search', () => content.search());
    // The find bar's buttons: close, previous match, next match.
    Click('#finderClose', () => content.find.closeFinder());
    Click('#finderPrev', () => content.find.prevResult());
    Click('#finderNext', () => content.find.nextResult());
    // Pictures of the item on screen that link out.
    Click('#content-display img', (image) => content.displayImg(image));
    // Table-of-contents entries scroll to their section.
    Click('.tocmenu-item > a', (link) => content.tocLink(link));
    // "Load More" appends the next page of summary results.
    Click('.btn-load-more', (button) => content.paginate(button));
    // My Library's menus: the sort menu sorts, the type menu filters; the menu stays open for the next choice.
    Click('#my-library .dropdown-menu a', (link, event) => {
      event.stopPropagation();
      if (link.closest('ul')?.id === 'my-content-filter-sort') page.myLibrary.sort(link);
      else page.myLibrary.filterDataSource(link);
      const toggle = link.closest('.dropdown')?.querySelector('[data-toggle="dropdown"]');
      if (toggle && !toggle.parentElement?.classList.contains('open')) dropdown.toggle(toggle);
    });
    // Notes on the item in view: open the list, save an edit, delete, save a new one, write a new one.
    Click('#note', () => notes.get());
    Click('button[title="Edit Note"]', (button) => notes.put(button));
    Click('button[title="Delete Note"]', (button) => notes.delete(button));
    Click('button[title="Create Note"]', (button) => notes.post(button));
    Click('button[title="Add Note"]', () => notes.renderAddNoteForm());
    // A MEDLINE article's related articles, and the other articles of an author.
    Click('.btn-medline-related-articles', (button) => medline.relatedArticles(button));
    Click('.medline-authors button', (button) => medline.authors(button));
    // A font button opens the font-size dialog.
    Click('.fontButton', () => page.settings.fontSettings());
    // The settings screen's own way into the same dialog, where the theme is chosen.
    Click('.themeButton', () => page.settings.fontSettings());
    // My Library's search box filters the stored library.
    Submit('#my-library-search', (form) => {
      if (form instanceof HTMLFormElement) page.myLibrary.search(form);
    });
    // "See All" of the free pocket guides opens their full list.
    Click('.Free_for_a_Limited_Time .seeAll', () => page.trigger('#allFreePocketcards').click());
    // "Clear" (or "See All") in the catalogue empties both filters and rebuilds it from the kept lists.
    Click('.allPocketcards .seeAll', () => {
      document
        .querySelectorAll<HTMLSelectElement>('select.pocketcardOrganizationsSelect, select.pocketcardSpecialtiesSelect')
        .forEach((select) => {
          select.selectedIndex = 0;
        });
      page.loading('show');
      page.shop.init(true);
    });
    // About links load their page into the about pane's frame.
    Click('.aboutLink', (link) => page.aboutLink(link));
    // A changed setting is stored at once (the offline box also downloads the calculators).
    Change('#settings .settingsInputUpdate input', (input) => page.settings.update(input));
    // The tour: its Skip link, and the automatic skip after the third slide.
    Click('#skip-tour', () => page.skipTour());
    document.addEventListener('slide.bs.carousel', (event) => {
      if (event.target instanceof Element && event.target.id === 'app-tour') tourSlide(event);
    });
    // Forgot password asks for the address and sends the reset.
    Click('#usersForgotPassword', forgotPassword);
    // The bottom bar's add button adds the item on screen to My Library.
    Click('#addToLibrary, .addToLibrary', (button, event) => {
      event.stopPropagation();
      content.addToLibrary(button);
    });
    // The tour button shows the tour again.
    Click('.buttonTour', () => tour.show());
    // The dialog's "See More" opens the previewed item.
    Click('.drugSeeMore', (button) => content.getDrug(button));
    // Glossary tooltips: one open at a time.
    Click('a[data-toggle="tooltip"]', (_link, event) => toggleTooltip(event.target));
    // The catalogue's filters list the guides of the chosen specialty or organization.
    Change('.pocketcardSpecialtiesSelect', (select) => pocketcard.specialtyFilter(select));
    Change('.pocketcardOrganizationsSelect', (select) => pocketcard.organizationFilter(select));
    // Sign-out, and the buttons that fill the dialog with the sign-in or registration form.
    Click('#logOut', () => user.logOut());
    Click('.loginButton', () => user.logIn());
    Click('.registerButton', () => user.register());
    // "Got It" on the cookie notice stores the acknowledgement so the notice stays away.
    Click('#cookieConsentOK', () => user.acceptCookies());
    // Opening account editing fills its forms from the stored profile and the service's lists.
    Click('a[href="#editAccount"]', () => account.setup());
    // The profile's profession decides whether specialties show; its country whether the Tracking tab does.
    Change('#editAccountForm select[name="profession"]', (select) => account.profession(select));
    Change('#editAccountForm select[name="country"]', (select) => account.country(select));
    // The page selector under the search results runs the search on screen from the chosen page.
    Change('#searchPagination', (select) => content.changeSearchPage(select));
    // The profile's Save sends the form as it stands; the service checks it.
    Click('#editAccountForm .btn', (button) => account.edit(button));
    // Password change and tracking choices.
    Submit('#editAccountPasswordForm', (form) => {
      if (form instanceof HTMLFormElement) account.editPassword(form);
    });
    Submit('#editAccountTrackingForm', (form) => {
      if (form instanceof HTMLFormElement) account.editTracking(form);
    });
    // A form that no binding handles still never reloads the page.
    Submit('form', () => undefined);
  },
};
