// The refusals a domain raises. Each carries a message a person can act on; the error handler
// (http/errorHandler.ts) gives each kind its status and answers {"message": …}.

export class DomainError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A field of the request is missing or wrong; the message names the field. */
export class BadRequest extends DomainError {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(`${field}: ${message}`);
  }
}

/** Not there, or not the caller's: both look the same, so ids cannot be probed. */
export class NotFound extends DomainError {}

export class Unauthorized extends DomainError {}

export class Conflict extends DomainError {}

/** Past a limit: the message says when to try again, and `Retry-After` says it to a program. */
export class TooManyRequests extends DomainError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}
