// Responsive tables: the columns that do not fit the table's holder are hidden, and each row gets a
// toggle that opens a detail row listing the hidden columns as label and value.

const TOGGLE = 'rt-toggle';
const HIDDEN = 'rt-hidden';
const DETAIL = 'rt-detail';

function cellsOf(row: HTMLTableRowElement): HTMLTableCellElement[] {
  return Array.from(row.cells);
}

/** Labels of the columns: the first row's cells, which is the header row when the table has one. */
function labels(table: HTMLTableElement): string[] {
  const first = table.rows[0];
  return first ? cellsOf(first).map((cell) => (cell.textContent ?? '').trim()) : [];
}

function detailRow(row: HTMLTableRowElement, hidden: number[], names: string[]): HTMLTableRowElement {
  const doc = row.ownerDocument;
  const detail = doc.createElement('tr');
  detail.className = DETAIL;
  const cell = doc.createElement('td');
  cell.colSpan = row.cells.length;
  const list = doc.createElement('dl');
  for (const index of hidden) {
    const source = row.cells[index];
    if (!source) continue;
    const term = doc.createElement('dt');
    term.textContent = names[index] ?? '';
    const value = doc.createElement('dd');
    value.append(...Array.from(source.cloneNode(true).childNodes));
    list.append(term, value);
  }
  cell.appendChild(list);
  detail.appendChild(cell);
  return detail;
}

function toggle(row: HTMLTableRowElement, hidden: number[], names: string[], button: HTMLButtonElement): void {
  const next = row.nextElementSibling;
  if (next instanceof HTMLTableRowElement && next.classList.contains(DETAIL)) {
    next.remove();
    button.setAttribute('aria-expanded', 'false');
    return;
  }
  row.after(detailRow(row, hidden, names));
  button.setAttribute('aria-expanded', 'true');
}

/** Hides the columns of `table` that overflow its holder, last first, keeping at least two. */
export function makeResponsive(table: HTMLTableElement): void {
  const holder = table.parentElement;
  if (!holder || table.classList.contains('rt-table')) return;
  table.classList.add('rt-table');
  const rows = Array.from(table.rows);
  const width = Math.max(...rows.map((row) => row.cells.length), 0);
  const hidden: number[] = [];
  const available = holder.clientWidth;
  // Measured at its natural width, words unbroken: a column fits when no word has to be split.
  table.classList.add('rt-measure');
  for (let column = width - 1; column >= 2 && table.offsetWidth > available; column -= 1) {
    hidden.unshift(column);
    for (const row of rows) row.cells[column]?.classList.add(HIDDEN);
  }
  table.classList.remove('rt-measure');
  if (hidden.length === 0) return;
  const names = labels(table);
  rows.forEach((row, index) => {
    const first = row.cells[0];
    if (!first) return;
    if (index === 0 && table.tHead?.rows[0] === row) return;
    const button = row.ownerDocument.createElement('button');
    button.type = 'button';
    button.className = TOGGLE;
    button.setAttribute('aria-expanded', 'false');
    button.setAttribute('aria-label', 'More columns');
    button.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      toggle(row, hidden, names, button);
    });
    first.prepend(button);
  });
}
