// The sign that a screen's first load is on its way, where its answer will show: a small turning circle and a line.
// Such a load has no busy indicator of its own, and another call's answer may take the shared one down.
import { $language } from '../i18n';
import { element } from './dom';
import './loadingNote.css';

/** Shows the note just before `place` until `load` settles, whatever its outcome. */
export function loadingNoteUntil(place: Element, load: Promise<unknown>): void {
  const note = element('p', 'w-loading-note', { role: 'status' });
  note.append(element('span', 'w-loading-note-spinner', { 'aria-hidden': 'true' }));
  note.append($language('loading_in_progress'));
  place.before(note);
  const remove = () => note.remove();
  load.then(remove, remove);
}
