// The Hermes shell from npm is built without Intl, which the phone's Hermes has. The app's one
// use on this path is Moscow's calendar parts; Moscow keeps UTC+3 all year, so they can be had by
// arithmetic. Under Node (which has Intl) nothing changes; on Hermes the publish-time figure is
// the stand-in's and not ICU's, which on a phone is slower.
type Part = { type: string; value: string };

const host = globalThis as { Intl?: unknown };

if (typeof host.Intl === 'undefined') {
  const two = (n: number) => String(n).padStart(2, '0');
  function DateTimeFormat(this: unknown) {}
  DateTimeFormat.prototype.formatToParts = function formatToParts(date: Date): Part[] {
    const at = new Date(date.getTime() + 3 * 3600 * 1000);
    return [
      { type: 'day', value: two(at.getUTCDate()) },
      { type: 'literal', value: '.' },
      { type: 'month', value: two(at.getUTCMonth() + 1) },
      { type: 'literal', value: '.' },
      { type: 'year', value: String(at.getUTCFullYear()) },
      { type: 'literal', value: ', ' },
      { type: 'hour', value: two(at.getUTCHours()) },
      { type: 'literal', value: ':' },
      { type: 'minute', value: two(at.getUTCMinutes()) },
    ];
  };
  host.Intl = { DateTimeFormat };
}
