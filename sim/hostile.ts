// Hostile texts: while the mode is on, every text a screen may show comes back as one chosen payload, so that
// tests can see what the page does with markup, scripts, addresses and long words from the service.

/** Set by a payload that ran. */
export const HOSTILE_GLOBAL = '__qvHostile';

/** A script address the page must never follow. */
export const HOSTILE_ADDRESS = `javascript:window.${HOSTILE_GLOBAL}='address'`;

/** What the mode puts in colour members, whatever the text: a colour followed by more CSS. */
export const HOSTILE_COLOUR = 'red;background-image:url(http://127.0.0.1:1/colour.png);width:9999px';

/** The texts tried, by name; each one sets the global to its name if it ever runs. */
export const HOSTILE_TEXTS: Readonly<Record<string, string>> = {
  img: `<img src=x onerror="window.${HOSTILE_GLOBAL}='img'">`,
  svg: `<svg onload="window.${HOSTILE_GLOBAL}='svg'"></svg>`,
  script: `"><script>window.${HOSTILE_GLOBAL}='script'</script>`,
  address: HOSTILE_ADDRESS,
  template: `{{constructor.constructor('window.${HOSTILE_GLOBAL}="template"')()}}`,
  long: 'W'.repeat(2048),
};

/** Members the application reads as codes or keys, never shows: they keep their value. */
const KEPT_MEMBERS = new Set(['Auth', 'UniqueId', 'RedirectUrl', 'Type', 'Message', 'MethodName', 'Code']);
/** Dates, date-times and decimal texts (ids, post codes) stay: the application reads them as values. */
const KEPT_TEXT = /^(\d{4}-\d\d-\d\d([ T][\d:.]+)?|-?\d+(\.\d+)?)$/;
const COLOUR_MEMBER = /colou?r/i;

function hostileValue(name: string, value: unknown, text: string): unknown {
  if (Array.isArray(value)) return value.map((entry) => hostileValue(name, entry, text));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [member, inner] of Object.entries(value)) out[member] = hostileValue(member, inner, text);
    return out;
  }
  if (typeof value !== 'string' || KEPT_MEMBERS.has(name)) return value;
  if (COLOUR_MEMBER.test(name)) return HOSTILE_COLOUR;
  return KEPT_TEXT.test(value) ? value : text;
}

/** The answer with every shown text replaced by `text`, colour members by CSS. */
export function hostileAnswer(answer: unknown, text: string): unknown {
  return hostileValue('', answer, text);
}

/** A text of `length` characters in words, such as a registration or a name that is a whole page long. */
export function longWords(length: number): string {
  const words = ['Livraisons', 'Paris', 'Nord', 'tournée', 'du', 'matin', 'secteur', 'entrepôt'];
  let text = '';
  for (let i = 0; text.length < length; i++) text += `${words[i % words.length]} `;
  return text.slice(0, length);
}
