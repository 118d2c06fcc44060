// A day selector: previous-day arrows, native date fields and next-day arrows that all show one day. The
// latest allowed day is the fields' `max`; the next-day arrows turn invisible (still in place) on that day.
import './daySelector.css';
import { isAllowedDay, stepDay } from '../service/days';

export const INVISIBLE_CLASS = 'is-invisible';

/** Where the chosen day is kept between visits. */
export interface DayMemory {
  take(): string | null;
  put(day: string): void;
}

export interface DaySelectorOptions {
  /** Every copy of the date field; they act together. */
  fields: HTMLInputElement[];
  previous: HTMLElement[];
  next: HTMLElement[];
  /** The latest allowed day, "YYYY-MM-DD". */
  latest: string;
  /** Where the chosen day is remembered for this run. */
  memory: DayMemory;
  /** Runs after every change of day, with the chosen day or null when the field holds no allowed day. */
  onChange(day: string | null): void;
  signal: AbortSignal;
}

export interface DaySelector {
  /** The day in the fields, or null when they hold no allowed day. */
  readonly day: string | null;
}

/** Binds the controls, sets the remembered day (else the latest allowed one) and runs the change handling once. */
export function bindDaySelector(options: DaySelectorOptions): DaySelector {
  const { fields, latest, signal } = options;
  const current = (): string | null => {
    const value = fields[0]?.value ?? '';
    return isAllowedDay(value, latest) ? value : null;
  };
  const show = (value: string) => {
    for (const field of fields) if (field.value !== value) field.value = value;
  };
  const changed = () => {
    const day = current();
    for (const arrow of options.next) arrow.classList.toggle(INVISIBLE_CLASS, day === latest);
    if (day !== null) options.memory.put(day);
    options.onChange(day);
  };
  const step = (direction: -1 | 1) => {
    const day = current();
    const target = day === null ? null : stepDay(day, direction, latest);
    if (target === null) return;
    show(target);
    changed();
  };

  for (const field of fields) {
    field.max = latest;
    field.required = true;
    field.addEventListener(
      'change',
      () => {
        show(field.value);
        changed();
      },
      { signal },
    );
  }
  for (const arrow of options.previous) arrow.addEventListener('click', () => step(-1), { signal });
  for (const arrow of options.next) arrow.addEventListener('click', () => step(1), { signal });

  const remembered = options.memory.take();
  show(isAllowedDay(remembered, latest) ? remembered : latest);
  changed();
  return {
    get day() {
      return current();
    },
  };
}
