// Service texts go into card markup as plain text: the characters that markup gives a meaning are escaped,
// as the page templates escape them.
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
  '`': '&#x60;',
  '=': '&#x3D;',
};
const SPECIAL = /[&<>"'`=]/g;
const ANY_SPECIAL = /[&<>"'`=]/;

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return ANY_SPECIAL.test(text) ? text.replace(SPECIAL, (c) => ESCAPES[c]) : text;
}
