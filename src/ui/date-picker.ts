/*
 * Builds a bottom sheet with three select columns and resolves a promise with the chosen date as
 * text, or with null when the sheet closes any other way. The bounds are parsed first; from there
 * on the code works with plain year, month and day numbers. One `current` object holds the choice:
 * each column writes its change there, and a new year or month also refits the columns that depend
 * on it. Confirm reads that object, not the selects, and the promise settles once the modal
 * reports that it has closed.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { createSheet, presentModal, slideSheetIn } from './dialog.js';
import { adoptStyles, uniqueId } from './modal.js';
import { MONTHS } from './months.js';

// Must run before the first parse: without this plugin dayjs ignores the format and strict
// arguments.
dayjs.extend(customParseFormat);

export interface PickDateOptions {
  /** "YYYY-MM-DD"; ignored when outside min..max. */
  value?: string;
  /** "YYYY-MM-DD", inclusive. */
  min: string;
  /** "YYYY-MM-DD", inclusive. */
  max: string;
  title?: string;
  /**
   * Every year offers all twelve months and every month the days 01 to 31, whatever min and max say
   * of months and days (only their years count): for forms whose server judges the date itself.
   */
  everyDay?: boolean;
}

const FORMAT = 'YYYY-MM-DD';

const CSS = `
.ui-date-picker__title {
  margin: 0;
  padding: var(--k-space-3, 12px) var(--k-space-4, 16px);
  text-align: center;
  font-size: var(--k-font-size-l, 18px);
  font-weight: 600;
}
.ui-date-picker__columns {
  display: grid;
  grid-template-columns: 1.6fr 1fr 1.2fr;
  gap: var(--k-space-2, 8px);
  padding: var(--k-space-2, 8px) var(--k-space-1, 4px) var(--k-space-4, 16px);
}
.ui-date-picker__column label {
  display: block;
  margin-bottom: var(--k-space-1, 4px);
  font-size: var(--k-font-size-s, 14px);
  color: var(--k-color-muted, #595959);
}
.ui-date-picker__column select {
  box-sizing: border-box;
  width: 100%;
  min-height: 44px;
  padding: 0 var(--k-space-2, 8px);
  border: 1px solid var(--k-color-control-border, #7b8a97);
  border-radius: var(--k-radius-s, 4px);
  background: var(--k-color-bg, #fff);
  color: var(--k-color-text, #000);
  font: inherit;
  font-size: var(--k-font-size-m, 16px);
}
.ui-date-picker__actions {
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: var(--k-space-2, 8px);
}
.ui-date-picker__actions .ui-sheet__button--confirm {
  background: var(--k-color-primary, #69b2db);
  color: var(--k-color-on-primary, #0b2545);
  font-weight: 600;
}
`;

/**
 * `m` counts from 1, unlike the months of Date and dayjs, which count from 0.
 */
interface Ymd {
  y: number;
  m: number;
  d: number;
}

function parse(text: string | undefined): Ymd | null {
  if (!text) return null;
  // Strict mode turns an impossible date such as 2023-02-30 into null instead of letting it roll
  // over into March.
  const date = dayjs(text, FORMAT, true);
  return date.isValid() ? { y: date.year(), m: date.month() + 1, d: date.date() } : null;
}

/**
 * Packs a date into one number that sorts by calendar order: 5 March 2024 gives 20240305. Month
 * and day stay below 100, so they never spill into the part before them.
 */
const key = (v: Ymd): number => v.y * 10000 + v.m * 100 + v.d;
const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Day 0 of a month is the last day of the one before. As `m` counts from 1 and Date.UTC from 0,
 * (2024, 2, 0) means the day before 1 March, so the result is 29.
 */
const daysInMonth = (y: number, m: number): number => new Date(Date.UTC(y, m, 0)).getUTCDate();

/**
 * Month, day and year columns limited to min..max; only dates inside the range are offered, and the
 * day follows the month's length. Confirm gives "YYYY-MM-DD"; Cancel, backdrop tap and Escape give null.
 */
export function pickDate(options: PickDateOptions): Promise<string | null> {
  const min = parse(options.min);
  const max = parse(options.max);
  // A bad range rejects the promise rather than throwing, before any element is built. Equal
  // bounds pass and offer a single day.
  if (!min || !max || key(max) < key(min)) {
    return Promise.reject(new RangeError(`Invalid date range ${options.min}..${options.max}`));
  }
  adoptStyles('date-picker', CSS);

  const given = parse(options.value);
  // `min` is copied because `current` is overwritten as the user chooses, while the range
  // functions below keep reading `min` as the limit.
  const current: Ymd = given && key(given) >= key(min) && key(given) <= key(max) ? given : { ...min };

  const every = options.everyDay === true;
  // Only the first and last year cut the months short. With 2023-03-10 to 2024-11-20, 2023 offers
  // 3 to 12 and 2024 offers 1 to 11; dayRange does the same for the first and last month.
  const monthRange = (y: number): [number, number] =>
    every ? [1, 12] : [y === min.y ? min.m : 1, y === max.y ? max.m : 12];
  const dayRange = (y: number, m: number): [number, number] =>
    every
      ? [1, 31]
      : [y === min.y && m === min.m ? min.d : 1, y === max.y && m === max.m ? max.d : daysInMonth(y, m)];
  const clamp = (n: number, [lo, hi]: [number, number]): number => Math.min(Math.max(n, lo), hi);

  const { dialog, panel } = createSheet('date-picker');
  if (options.title) {
    const title = document.createElement('h2');
    title.className = 'ui-date-picker__title';
    title.id = uniqueId('ui-date-picker-title');
    title.textContent = options.title;
    panel.append(title);
    dialog.setAttribute('aria-labelledby', title.id);
  } else {
    dialog.setAttribute('aria-label', 'Choose a date');
  }

  const columns = document.createElement('div');
  columns.className = 'ui-date-picker__columns';
  const column = (name: string): HTMLSelectElement => {
    const wrap = document.createElement('div');
    wrap.className = 'ui-date-picker__column';
    const label = document.createElement('label');
    const select = document.createElement('select');
    select.id = uniqueId(`ui-date-picker-${name.toLowerCase()}`);
    label.htmlFor = select.id;
    label.textContent = name;
    wrap.append(label, select);
    columns.append(wrap);
    return select;
  };
  // The order of these three calls is the order on screen and for Tab, and must match the column
  // widths in the CSS grid.
  const monthSelect = column('Month');
  const daySelect = column('Day');
  const yearSelect = column('Year');
  panel.append(columns);

  const fill = (
    select: HTMLSelectElement,
    entries: [value: string, text: string][],
    selected: string,
  ): void => {
    select.replaceChildren(
      ...entries.map(([value, text]) => {
        const option = document.createElement('option');
        option.value = value;
        option.textContent = text;
        return option;
      }),
    );
    // Set after the options are in place, since a select can only take a value that one of them
    // has. Hence `selected` must be written exactly like the entries, leading zero included.
    select.value = selected;
  };
  const span = ([lo, hi]: [number, number]): number[] =>
    Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);

  // Newest year first, as the phones' own wheels list birth years.
  fill(
    yearSelect,
    span([min.y, max.y])
      .reverse()
      .map((y) => [String(y), String(y)]),
    String(current.y),
  );
  // The month is clamped before the day, because the days on offer depend on the month. From 31
  // January 2023, choosing February makes the day 28, and it stays 28 if January is chosen again.
  const refresh = (): void => {
    current.m = clamp(current.m, monthRange(current.y));
    current.d = clamp(current.d, dayRange(current.y, current.m));
    fill(
      monthSelect,
      span(monthRange(current.y)).map((m) => [pad(m), MONTHS[m - 1] ?? pad(m)]),
      pad(current.m),
    );
    fill(
      daySelect,
      span(dayRange(current.y, current.m)).map((d) => [pad(d), pad(d)]),
      pad(current.d),
    );
  };
  refresh();

  yearSelect.addEventListener('change', () => {
    current.y = Number(yearSelect.value);
    refresh();
  });
  monthSelect.addEventListener('change', () => {
    current.m = Number(monthSelect.value);
    refresh();
  });
  // No refresh here: neither of the other columns depends on the day.
  daySelect.addEventListener('change', () => {
    current.d = Number(daySelect.value);
  });

  const actions = document.createElement('div');
  actions.className = 'ui-date-picker__actions';
  const button = (text: string, extra: string): HTMLButtonElement => {
    const el = document.createElement('button');
    el.type = 'button';
    el.className = `ui-sheet__button ${extra}`;
    el.textContent = text;
    actions.append(el);
    return el;
  };
  const cancel = button('Cancel', 'ui-sheet__button--cancel');
  const confirm = button('Confirm', 'ui-sheet__button--confirm');
  panel.append(actions);

  return new Promise<string | null>((resolve) => {
    let result: string | null = null;
    const modal = presentModal(dialog, {
      initialFocus: monthSelect,
      onBackdrop: () => modal.close(),
      onClosed: () => resolve(result),
    });
    cancel.addEventListener('click', () => modal.close());
    confirm.addEventListener('click', () => {
      // Set before close(), which runs onClosed synchronously and so resolves with whatever
      // `result` holds at that moment.
      result = `${current.y}-${pad(current.m)}-${pad(current.d)}`;
      modal.close();
    });
    slideSheetIn(dialog);
  });
}
