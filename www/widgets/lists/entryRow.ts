// The row of a list entry that opens it: an item holding one button, the entry's label first, cut as the
// windowed lists draw their texts.
import { drawnText } from './windowedList';

export interface EntryRow {
  item: HTMLLIElement;
  button: HTMLButtonElement;
}

/** The item of class `itemClass`, its button of class `list-row` and `buttonClass`, its label of `labelClass`. */
export function entryRow(itemClass: string, buttonClass: string, labelClass: string, label: string): EntryRow {
  const item = document.createElement('li');
  item.className = itemClass;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `list-row ${buttonClass}`;
  const text = document.createElement('span');
  text.className = labelClass;
  text.textContent = drawnText(label);
  button.append(text);
  item.append(button);
  return { item, button };
}
