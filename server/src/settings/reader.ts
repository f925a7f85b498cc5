// The one reader of the service's environment. Every setting is read through a `SettingsReader`,
// which trims, checks and defaults it, and keeps each problem for one message at the end, so an
// operator can mend every setting in one go. Nothing else in the service reads `process.env`.

export type Environment = Record<string, string | undefined>;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`The service cannot start with these settings:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
  }
}

/** Reads and checks one setting at a time, keeping every problem for one message at the end. */
export class SettingsReader {
  private readonly problems: string[] = [];

  constructor(private readonly environment: Environment = process.env) {}

  /** The trimmed value; an empty or blank value counts as not set. */
  text(name: string): string | undefined {
    const value = this.environment[name]?.trim();
    return value === undefined || value === '' ? undefined : value;
  }

  integer(name: string, fallback: number, range: { min: number; max: number }): number {
    const value = this.number(name, fallback, range);
    if (!Number.isInteger(value)) {
      this.problem(`${name} must be a whole number (it is “${this.text(name)}”).`);
      return fallback;
    }
    return value;
  }

  number(name: string, fallback: number, range: { min: number; max: number }): number {
    const raw = this.text(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!Number.isFinite(value) || value < range.min || value > range.max) {
      this.problem(`${name} must be a number from ${range.min} to ${range.max} (it is “${raw}”).`);
      return fallback;
    }
    return value;
  }

  flag(name: string, fallback: boolean): boolean {
    const raw = this.text(name)?.toLowerCase();
    if (raw === undefined) return fallback;
    const value = flagValue(raw);
    if (value === undefined) {
      this.problem(`${name} must be true or false (it is “${raw}”).`);
      return fallback;
    }
    return value;
  }

  oneOf<Value extends string>(name: string, values: readonly Value[], fallback: Value): Value {
    const raw = this.text(name);
    if (raw === undefined) return fallback;
    const found = values.find((value) => value === raw);
    if (found === undefined) {
      this.problem(`${name} must be one of ${values.join(', ')} (it is “${raw}”).`);
      return fallback;
    }
    return found;
  }

  matching(name: string, form: RegExp, described: string): string | undefined {
    const raw = this.text(name);
    if (raw !== undefined && !form.test(raw)) {
      this.problem(`${name} must be ${described} (it is “${raw}”).`);
      return undefined;
    }
    return raw;
  }

  /** A URL with one of `protocols`. The value is never repeated in a problem: it may hold a password. */
  url(name: string, protocols: string[]): string | undefined {
    const raw = this.text(name);
    if (raw === undefined) return undefined;
    let parsed: URL;
    try {
      parsed = new URL(raw);
    } catch {
      this.problem(`${name} is not a URL.`);
      return undefined;
    }
    if (!protocols.includes(parsed.protocol)) {
      this.problem(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}.`);
      return undefined;
    }
    return raw;
  }

  problem(message: string): void {
    this.problems.push(message);
  }

  refuseIfAnyProblem(): void {
    if (this.problems.length > 0) throw new ConfigError(this.problems);
  }
}

/** The words every yes/no setting accepts, in any case. */
export function flagValue(word: string): boolean | undefined {
  const lower = word.toLowerCase();
  if (['true', '1', 'yes'].includes(lower)) return true;
  if (['false', '0', 'no'].includes(lower)) return false;
  return undefined;
}
