// Adding the item on screen to the user's library.
import { libraryCalculators } from '../calculators/calculator-sync';
import { page } from '../page/page';
import { client } from '../transport/client';
import { errorText } from '../core/envelope';

export const ADDED_TO_LIBRARY = 'Content added to library successfully.';
export const NOT_ADDED = 'The content could not be added to your library.';

function setEnabled(button: Element, enabled: boolean): void {
  button.toggleAttribute('disabled', !enabled);
  button.classList.toggle('disabled', !enabled);
}

export const libraryAdd = {
  /** The add button: sends the item, stores the library the service answers and shows it. */
  addToLibrary(button: Element): void {
    setEnabled(button, false);
    const type = button.getAttribute('data-thetype') ?? '';
    const id = button.getAttribute('data-id') ?? '';
    client.orvo.addToLibrary(
      { type, id },
      (answer) => {
        const entries = answer.output;
        if (!entries) return;
        page.myLibrary.store(
          Array.isArray(entries) ? entries : Object.values(entries),
          () => {
            // A calculator in My Library opens offline too, so it is kept on the device before saying so.
            const kept = (): void => {
              setEnabled(button, true);
              alert(ADDED_TO_LIBRARY);
            };
            if (type === 'calculator' || type === 'calculators') libraryCalculators.keep(id, kept);
            else kept();
          },
          () => setEnabled(button, true),
        );
      },
      (answer) => {
        // The button comes back, with what the service said (or that it could not be reached).
        setEnabled(button, true);
        alert(`${NOT_ADDED} ${errorText(answer)}`);
      },
    );
  },
};
