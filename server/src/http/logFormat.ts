// Where the service's log goes and in what form. A person watching a terminal reads short lines
// with the time and the level in words; a log collector (a file, systemd, a container runtime)
// gets one JSON object a line, which it can search. LOG_FORMAT chooses; "auto" asks whether
// standard output is a terminal.

import type { FastifyServerOptions } from 'fastify';
import { prettyFactory } from 'pino-pretty';
import type { LogFormat } from '../config';

export interface LogOutput {
  isTTY?: boolean;
  write(line: string): unknown;
}

/** The logger settings for `level` and `format`, writing to `output`. */
export function serviceLogger(
  level: string,
  format: LogFormat,
  output: LogOutput = process.stdout,
): FastifyServerOptions['logger'] {
  const pretty = format === 'pretty' || (format === 'auto' && output.isTTY === true);
  if (!pretty) return { level, stream: output };
  const prettify = prettyFactory({
    colorize: output.isTTY === true,
    translateTime: 'SYS:HH:MM:ss.l',
    ignore: 'pid,hostname',
    singleLine: true,
  });
  // Formatted as each line is written, so nothing is lost to a worker thread when the service stops.
  return { level, stream: { write: (line: string) => output.write(prettify(line)) } };
}
