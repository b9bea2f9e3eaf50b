import type { FastifyRequest } from 'fastify';
import { HttpError, type FieldErrors } from '../errors';

type Source = Record<string, unknown>;

/**
 * Half of a UTF-16 surrogate pair without its other half: no character, so it cannot be stored
 * as UTF-8 without being changed into another one.
 */
const LONE_SURROGATE = /\p{Cs}/u;

/** The JSON body as an object; no body counts as an empty one, anything else but an object is refused. */
export function bodyOf(request: FastifyRequest): Source {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'The body must be a JSON object');
  return body as Source;
}

export function queryOf(request: FastifyRequest): Source {
  return (request.query ?? {}) as Source;
}

interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
  label?: string;
  /** Return the value as sent (still checked for emptiness once trimmed). */
  untrimmed?: boolean;
}

interface IntRule {
  required?: boolean;
  min?: number;
  max?: number;
}

/**
 * Reads fields of a body or query and collects form errors (422). Values of the
 * wrong JSON type are refused at once with 400; they are a client fault, not a form error.
 */
export class Form {
  readonly errors: FieldErrors = {};

  constructor(private readonly source: Source) {}

  private add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    const value = this.source[field];
    return value !== undefined && value !== null;
  }

  text(field: string, rule: TextRule = {}): string {
    const raw = this.source[field];
    const label = rule.label ?? field.replace(/_/g, ' ');
    if (raw !== undefined && raw !== null && typeof raw !== 'string') {
      throw new HttpError(400, `The ${label} must be a string.`);
    }
    if (typeof raw === 'string' && LONE_SURROGATE.test(raw)) {
      this.add(field, `The ${label} must be valid text.`);
      return '';
    }
    const trimmed = typeof raw === 'string' ? raw.trim() : '';
    if (!trimmed) {
      if (rule.required) this.add(field, `The ${label} field is required.`);
      return '';
    }
    const value = rule.untrimmed ? (raw as string) : trimmed;
    if (rule.min !== undefined && value.length < rule.min) {
      this.add(field, `The ${label} must be at least ${rule.min} characters.`);
    }
    if (rule.max !== undefined && value.length > rule.max) {
      this.add(field, `The ${label} may not be greater than ${rule.max} characters.`);
    }
    if (rule.pattern && !rule.pattern.test(value)) {
      this.add(field, rule.patternMessage ?? `The ${label} format is invalid.`);
    }
    return value;
  }

  /** A password: kept as typed (never trimmed); `errorKey` names the field its errors go under. */
  secret(field: string, rule: { min?: number; max?: number; errorKey?: string } = {}): string {
    const raw = this.source[field];
    if (raw !== undefined && raw !== null && typeof raw !== 'string')
      throw new HttpError(400, 'The password must be a string.');
    const key = rule.errorKey ?? field;
    const value = raw ?? '';
    if (!value) this.add(key, 'The password field is required.');
    else if (LONE_SURROGATE.test(value)) this.add(key, 'The password must be valid text.');
    else if (rule.min !== undefined && value.length < rule.min)
      this.add(key, `The password must be at least ${rule.min} characters.`);
    else if (rule.max !== undefined && value.length > rule.max)
      this.add(key, `The password may not be greater than ${rule.max} characters.`);
    return value;
  }

  /** Adds a form error found by a check outside this class (a taken name, a bad proof). */
  fail(field: string, message: string): void {
    this.add(field, message);
  }

  /** An integer given as a JSON number or as decimal text (query and multipart fields are text). */
  int(field: string, rule: IntRule = {}): number | undefined {
    const raw = this.source[field];
    const label = field.replace(/_/g, ' ');
    if (raw === undefined || raw === null || raw === '') {
      if (rule.required) this.add(field, `The ${label} field is required.`);
      return undefined;
    }
    const value =
      typeof raw === 'number'
        ? raw
        : typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim())
          ? Number(raw)
          : NaN;
    if (!Number.isSafeInteger(value)) throw new HttpError(400, `The ${label} must be an integer.`);
    if (
      (rule.min !== undefined && value < rule.min) ||
      (rule.max !== undefined && value > rule.max)
    ) {
      this.add(field, `The ${label} is out of range.`);
    }
    return value;
  }

  /** Throws the collected form errors as one 422 answer. */
  check(): void {
    const fields = Object.keys(this.errors);
    if (fields.length > 0) throw new HttpError(422, this.errors[fields[0]][0], this.errors);
  }
}

/** A positive integer path parameter (ids, page numbers); anything else is a 404 for the path. */
export function pathInt(value: unknown, what = 'Not found'): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw new HttpError(404, what);
  const n = Number(value);
  if (n < 1) throw new HttpError(404, what);
  return n;
}

/** The `page` query parameter, 1 when absent. */
export function pageOf(request: FastifyRequest): number {
  const form = new Form(queryOf(request));
  const page = form.int('page', { min: 1 }) ?? 1;
  form.check();
  return page;
}
