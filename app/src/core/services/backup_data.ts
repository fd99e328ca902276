import { Timestamp } from '@pennaru/docstore';

/** The sections of a backup, in the order of the file. */
export const backupSections = [
  'incomes',
  'expenses',
  'savings',
  'budgets',
  'debts',
  'categories',
] as const;
export type BackupSection = (typeof backupSections)[number];

/** One record as a plain JSON object. */
export type BackupRecord = Readonly<Record<string, unknown>>;
export type BackupSections = Readonly<Record<BackupSection, readonly BackupRecord[]>>;

/** Why a text is not a backup. */
export class InvalidBackupError extends Error {
  constructor(reason: string) {
    super(`Not a backup: ${reason}`);
    this.name = 'InvalidBackupError';
  }
}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * The local date-time without a zone: milliseconds always, microseconds only when there are
 * any, as "2025-05-14T09:30:00.000".
 */
export function localIsoText(date: Date, microseconds = 0): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${String(-year).padStart(6, '0')}` : String(year).padStart(4, '0');
  const base =
    `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${three(date.getMilliseconds())}`;
  return microseconds === 0 ? base : `${base}${three(microseconds)}`;
}

/** A stored value as JSON: date-times as local text, other values that JSON lacks as text. */
function jsonValue(value: unknown): unknown {
  if (value instanceof Timestamp) {
    return localIsoText(value.toDate(), Math.floor(value.nanoseconds / 1000) % 1000);
  }
  if (value instanceof Date) return localIsoText(value);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (Array.isArray(value)) return value.map(jsonValue);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonValue(v)]));
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return null;
  // Other classes as the text of their fields.
  return JSON.stringify(value);
}

/** A store map as a record of the file, its keys in the stored order. */
export function backupRecordOf(document: Readonly<Record<string, unknown>>): BackupRecord {
  return Object.fromEntries(Object.entries(document).map(([k, v]) => [k, jsonValue(v)]));
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The moment a date-time text names (local when it has no zone), or null. */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone] = match;
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  let date: Date;
  if (zone === undefined) {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis);
    date.setFullYear(Number(y));
  } else {
    const offset = zone === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
    date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}.${three(millis)}${offset}`);
  }
  // A day or time that does not exist ("2025-02-30", "25:00") is no date-time.
  if (
    Number.isNaN(date.getTime()) ||
    Number(mo) < 1 ||
    Number(mo) > 12 ||
    Number(d) > 31 ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return null;
  }
  if (zone === undefined && (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d))) {
    return null;
  }
  return date;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A backup: the scope's six sections of records and the time they were collected. */
export class BackupData {
  constructor(
    readonly data: BackupSections,
    readonly createdAt: Date,
  ) {}

  /** The file's text: version, creation time and the six sections, in that order. */
  toJson(): string {
    const data = Object.fromEntries(backupSections.map((section) => [section, this.data[section]]));
    return JSON.stringify({ version: 1, createdAt: localIsoText(this.createdAt), data });
  }

  /**
   * A backup read back from its text: an object whose "createdAt" is a date-time and whose
   * "data" holds the six sections, each a list of objects. Anything else is refused, so no
   * other file is ever handed on as a backup.
   */
  static fromJson(text: string): BackupData {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new InvalidBackupError('not JSON');
    }
    if (!isPlainObject(parsed)) throw new InvalidBackupError('not an object');
    const createdAtText = parsed.createdAt;
    const createdAt = typeof createdAtText === 'string' ? parseDateTime(createdAtText) : null;
    if (createdAt === null) throw new InvalidBackupError('createdAt is not a date-time');
    const data = parsed.data;
    if (!isPlainObject(data)) throw new InvalidBackupError('data is not an object');
    const sections = {} as Record<BackupSection, readonly BackupRecord[]>;
    for (const section of backupSections) {
      const records = data[section];
      if (!Array.isArray(records) || !records.every(isPlainObject)) {
        throw new InvalidBackupError(`${section} is not a list of records`);
      }
      // JSON.parse makes every key, "__proto__" too, an own data property; kept as parsed.
      sections[section] = records;
    }
    return new BackupData(sections, createdAt);
  }
}
