// Request schemas, checked by Fastify before a handler runs, and the Italian answer to a request
// that does not fit. A schema may name its refusal in `msg`; otherwise the answer names the field.
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';

type Schema = Record<string, unknown>;

/** Lets schemas carry `msg`, the refusal the app shows when that value does not fit. */
export function msgKeyword<A extends { addKeyword(keyword: string): unknown }>(ajv: A): A {
  ajv.addKeyword('msg');
  return ajv;
}

/** What Fastify hands to Ajv: no type coercion (a number is no text), and errors with their schema. */
export const AJV_OPTIONS = {
  customOptions: { coerceTypes: false, verbose: true, allErrors: false, allowUnionTypes: true },
  plugins: [msgKeyword],
};

const msgOf = (schema: unknown): string | undefined =>
  typeof schema === 'object' && schema !== null && typeof (schema as Schema)['msg'] === 'string'
    ? ((schema as Schema)['msg'] as string)
    : undefined;

/** The refusal for the first error: the schema's own `msg`, else the field it concerns. */
export function validationMessage(errors: readonly FastifySchemaValidationError[]): string {
  const e = errors[0] as (FastifySchemaValidationError & { parentSchema?: Schema }) | undefined;
  if (!e) return 'Richiesta non valida';
  const parent = e.parentSchema;
  if (e.keyword === 'required') {
    const field = String((e.params as { missingProperty?: unknown }).missingProperty ?? '');
    const props = parent?.['properties'] as Schema | undefined;
    return msgOf(props?.[field]) ?? msgOf(parent) ?? `Valore mancante per ${field}`;
  }
  const field = (e.instancePath ?? '').split('/')[1];
  return msgOf(parent) ?? (field ? `Valore non valido per ${field}` : 'Richiesta non valida');
}

export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  return new Error(validationMessage(errors));
}

// Small builders, so each route's schema reads as a list of its fields.

export const text = (maxLength: number, msg?: string, minLength = 0): Schema => ({
  type: 'string',
  maxLength,
  ...(minLength > 0 ? { minLength } : {}),
  ...(msg !== undefined ? { msg } : {}),
});

export const matching = (pattern: string, msg?: string): Schema => ({
  type: 'string',
  pattern,
  ...(msg !== undefined ? { msg } : {}),
});

/** A record of known fields; other fields pass untouched unless `extra` says otherwise. */
export const object = (
  properties: Record<string, Schema>,
  opts: { required?: string[]; msg?: string; maxProperties?: number } = {},
): Schema => ({
  type: 'object',
  properties,
  ...(opts.required ? { required: opts.required } : {}),
  ...(opts.maxProperties !== undefined ? { maxProperties: opts.maxProperties } : {}),
  msg: opts.msg ?? 'Richiesta non valida',
});

/** Path parameters: all of them always present, so only their form is checked. */
export const params = (properties: Record<string, Schema>): Schema => ({
  type: 'object',
  properties,
  required: Object.keys(properties),
});
