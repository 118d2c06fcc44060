// The phone's light or dark setting. The page's colours follow it by themselves (base.css); what code worked
// out from them (the shade of a vehicle's glyph on its disc) is worked out again when it changes.
import { forgetPageColours } from '../widgets/contrast';
import { paintGlyphColours } from '../widgets/fontGlyphs';

export const DARK_SCHEME = '(prefers-color-scheme: dark)';

/** Listens for the phone turning dark or light, for the whole life of the page. */
export function followAppearance(): void {
  if (typeof window.matchMedia !== 'function') return;
  window.matchMedia(DARK_SCHEME).addEventListener('change', () => {
    forgetPageColours();
    paintGlyphColours(document);
  });
}
