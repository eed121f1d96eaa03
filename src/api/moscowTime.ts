// Times in Moscow time, whatever the zone of the phone. Plain module (no React Native), so the
// benchmarks can use it under Node.

// Made once: building Intl formatters is costly on Hermes, and cards format times a lot.
const PARTS = new Intl.DateTimeFormat('ru-RU', {
  timeZone: 'Europe/Moscow',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export type MoscowTime = { day: string; month: string; year: string; hour: string; minute: string };

/** The Moscow calendar parts of a moment in milliseconds, or null for an invalid one. */
export function moscowTime(ms: number): MoscowTime | null {
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return null;
  const parts: Record<string, string> = {};
  for (const p of PARTS.formatToParts(date)) parts[p.type] = p.value;
  // Some engines still write midnight as "24" despite h23.
  const hour = parts.hour === '24' ? '00' : (parts.hour ?? '');
  return { day: parts.day ?? '', month: parts.month ?? '', year: parts.year ?? '', hour, minute: parts.minute ?? '' };
}

/** A phone time in milliseconds as Moscow "DD.MM, HH:MM"; "—" for an invalid one. */
export function moscowStamp(ms: number): string {
  const at = moscowTime(ms);
  return at ? `${at.day}.${at.month}, ${at.hour}:${at.minute}` : '—';
}
