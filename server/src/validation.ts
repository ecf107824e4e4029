// Request schemas, checked by Fastify before a handler runs, and the Italian answer to a request
// that does not fit. A schema may name its refusal in `msg`; otherwise the answer names the field.
import { Type, type TObject, type TProperties, type TString } from '@sinclair/typebox';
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

// Small builders on TypeBox, so each route's schema reads as a list of its fields and the handler's
// types (`req.params`, `req.query`, `req.body`) are derived from it by the type provider.

export const text = (maxLength: number, msg?: string, minLength = 0): TString =>
  Type.String({
    maxLength,
    ...(minLength > 0 ? { minLength } : {}),
    ...(msg !== undefined ? { msg } : {}),
  });

/** A text that is not only blanks. */
export const filled = (maxLength: number, msg: string): TString =>
  Type.String({ maxLength, minLength: 1, pattern: '\\S', msg });

export const matching = (pattern: string, msg?: string): TString =>
  Type.String({ pattern, ...(msg !== undefined ? { msg } : {}) });

/** A field a request may leave out. */
export const opt = Type.Optional;

/** A record of known fields (mark the optional ones with `opt`); other fields pass untouched. */
export const object = <P extends TProperties>(
  properties: P,
  opts: { msg?: string; maxProperties?: number } = {},
): TObject<P> =>
  Type.Object(properties, {
    ...(opts.maxProperties !== undefined ? { maxProperties: opts.maxProperties } : {}),
    msg: opts.msg ?? 'Richiesta non valida',
  });

/** Path parameters: all of them always present, so only their form is checked. */
export const params = <P extends TProperties>(properties: P): TObject<P> =>
  Type.Object(properties);

/** The member's token, which every path but the public ones reads from the query. */
const TOKEN = { token: Type.Optional(Type.String({ msg: 'Accesso non autorizzato: effettua il login' })) };

/** A route's query: the token beside the route's own fields (all of them optional). */
export const query = <P extends TProperties>(properties: P = {} as P): TObject<typeof TOKEN & P> =>
  Type.Object({ ...TOKEN, ...properties }, { msg: 'Richiesta non valida' });
