// Which crisis line the crisis sheet offers, by the device's region. Only long-established,
// free national lines that answer around the clock are named, each with where it was checked;
// elsewhere the sheet gives the local emergency number, where it is known here, and a sentence on
// finding a line nearby. 988 stays the line for the United States and for a device whose region
// is unknown.
//
// A number changes rarely, but when one does, this table is the one place to change it; each
// line names the page its number was checked against.

export interface CrisisLine {
  /** The service, as it names itself. */
  readonly name: string;
  /** What the sheet says of it, after "You don’t have to carry this hour alone." */
  readonly about: string;
  /** The number to call, as it is dialled. */
  readonly call: string;
  /** The number as it is written in the country, for the button's words. */
  readonly spoken: string;
  /** A number that takes text messages, when the line answers them. */
  readonly text?: string;
  /** Where the number was checked. */
  readonly source: string;
}

export const LIFELINE_988: CrisisLine = {
  name: 'The 988 Lifeline',
  about:
    'The 988 Lifeline is free, confidential, and answers around the clock — and unlike most nights, someone picks up right away.',
  call: '988',
  spoken: '988',
  text: '988',
  source: 'https://988lifeline.org',
};

const SAMARITANS: CrisisLine = {
  name: 'Samaritans',
  about: 'Samaritans are free to call from any phone, confidential, and answer around the clock.',
  call: '116123',
  spoken: '116 123',
  source: 'https://www.samaritans.org/how-we-can-help/contact-samaritan/',
};

export const CRISIS_LINES: Readonly<Record<string, CrisisLine>> = {
  US: LIFELINE_988,
  CA: {
    name: '9-8-8: Suicide Crisis Helpline',
    about: '9-8-8 is free, confidential, and answers around the clock, by call or by text.',
    call: '988',
    spoken: '988',
    text: '988',
    source: 'https://988.ca/about',
  },
  GB: SAMARITANS,
  IE: {
    ...SAMARITANS,
    source: 'https://www.samaritans.org/ireland/how-we-can-help/contact-samaritan/',
  },
  AU: {
    name: 'Lifeline',
    about: 'Lifeline listens around the clock, and a call from a mobile is free.',
    call: '131114',
    spoken: '13 11 14',
    source: 'https://www.lifeline.org.au',
  },
  NZ: {
    name: 'Lifeline Aotearoa',
    about:
      'Lifeline Aotearoa is free to call from anywhere in New Zealand, and answers around the clock.',
    call: '0800543354',
    spoken: '0800 543 354',
    source: 'https://www.lifeline.org.nz',
  },
};

/**
 * Emergency numbers where no line above is named, for the countries whose number is certain:
 * 112 across the European Union and in the others listed, as each country's emergency services
 * publish it. A country missing here is told to call its local emergency number, not given one
 * that might not answer.
 */
const EMERGENCY_NUMBERS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    (
      'AT BE BG HR CY CZ DK EE FI FR DE GR HU IT LV LT LU MT NL PL PT RO SK SI ES SE ' +
      'NO CH IS IN NG TR UA'
    )
      .split(' ')
      .map((region) => [region, '112']),
  ),
  MX: '911',
  PH: '911',
  HK: '999',
  MY: '999',
  KE: '999',
};

/** What the crisis sheet offers: a national line, or the emergency number and how to find one. */
export type CrisisHelp =
  | { readonly kind: 'line'; readonly line: CrisisLine }
  | { readonly kind: 'emergency'; readonly emergencyNumber?: string };

export function crisisHelpFor(region: string | undefined): CrisisHelp {
  if (region === undefined) return { kind: 'line', line: LIFELINE_988 };
  const line = CRISIS_LINES[region];
  if (line !== undefined) return { kind: 'line', line };
  return { kind: 'emergency', emergencyNumber: EMERGENCY_NUMBERS[region] };
}

/** The line a letter's writer is thanked with when their own words sounded heavy. */
export function heavyTodayWords(help: CrisisHelp): string {
  const close = 'You matter to the people you show up for.';
  if (help.kind === 'emergency') {
    return `And if today feels heavy for you too — a crisis line where you live will listen, any hour; if you might act on these thoughts, call ${
      help.emergencyNumber ?? 'your local emergency number'
    }. ${close}`;
  }
  const { line } = help;
  if (line === LIFELINE_988) {
    return `And if today feels heavy for you too — the 988 Lifeline listens. Call or text 988, any hour. ${close}`;
  }
  const reach = line.text === undefined ? `Call ${line.spoken}` : `Call or text ${line.spoken}`;
  return `And if today feels heavy for you too — ${line.name} listens. ${reach}, any hour. ${close}`;
}
