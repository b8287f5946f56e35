/**
 * The server client's shared helpers (dates and times, numbers and amounts, nil and lookups, country and currency
 * tables, claim list grouping, schedule, attendance and notification builders). `TovanService` extends this
 * class, so every helper is reached as `TovanService.<name>` (class-level) or on the one instance.
 */
export class TovanHelpers {}
