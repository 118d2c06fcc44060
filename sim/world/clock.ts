// Date texts as the service writes them: "YYYY-MM-DD HH:mm:ss", local time of Europe/Paris.

const PARIS = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function parisDateTime(ms: number): string {
  const parts: Record<string, string> = {};
  for (const part of PARIS.formatToParts(new Date(ms))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

export function parisDay(ms: number): string {
  return parisDateTime(ms).slice(0, 10);
}

export const MINUTE_MS = 60_000;
