import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';

import type { HttpError } from '../errors';

// Every refusal is `{ status, error }`, with the refusal's own details beside them. A request the route schemas refuse gets the message the
// field's reader would have given (validate.ts), so that a schema check and a check in code
// answer alike.

/** A schema's own message for any failure of the value it describes; `{key}` names the member. */
export const MESSAGE = 'x-error';

interface SchemaNode {
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  [MESSAGE]?: string;
}

type Where = 'body' | 'querystring' | 'params' | 'headers';

/** `/depositDetails/0/qty` as the readers name it: `qty`; an item of a list: `depositDetails[0]`. */
function names(path: string, where: Where): { key: string; shown: string } {
  const parts = path.split('/').filter((p) => p !== '');
  const root = where === 'body' ? 'Body' : where;
  const last = parts.at(-1);
  if (last === undefined) return { key: root, shown: root };
  if (!/^\d+$/.test(last)) return { key: last, shown: last };
  const owner = parts.at(-2) ?? root;
  return { key: owner, shown: `${owner}[${last}]` };
}

function mainType(schema: SchemaNode | undefined): string | undefined {
  const type = schema?.type;
  return Array.isArray(type) ? type.find((t) => t !== 'null') : type;
}

function kindMessage(
  schema: SchemaNode | undefined,
  key: string,
  shown: string,
  where: Where,
  data?: unknown,
) {
  if (schema?.[MESSAGE]) return schema[MESSAGE].replace('{key}', key);
  if (where === 'querystring') return `${key} must be given once`;
  switch (mainType(schema)) {
    case 'object':
      return `${shown} must be a JSON object`;
    case 'array':
      return `${key} must be a list`;
    case 'integer':
      return typeof data === 'number' ? `${key} must be a whole number` : `${key} must be a number`;
    case 'number':
      return `${key} must be a number`;
    default:
      return `${key} must be text`;
  }
}

function messageOf(
  e: FastifySchemaValidationError & { parentSchema?: SchemaNode; data?: unknown },
  where: Where,
): string {
  const params = e.params as Record<string, unknown>;
  if (e.keyword === 'required') {
    const missing = String(params.missingProperty);
    const path = `${e.instancePath}/${missing}`;
    const { key, shown } = names(path, where);
    return kindMessage(e.parentSchema?.properties?.[missing], key, shown, where);
  }
  const { key, shown } = names(e.instancePath, where);
  const schema = e.parentSchema;
  if (schema?.[MESSAGE]) return schema[MESSAGE].replace('{key}', key);
  switch (e.keyword) {
    case 'minimum':
      return `${key} must be at least ${String(params.limit)}`;
    case 'maximum':
      return `${key} must be at most ${String(params.limit)}`;
    case 'maxItems':
      return `${key} holds more than ${String(params.limit)} entries`;
    case 'minItems':
      return params.limit === 1
        ? `${key} is empty`
        : `${key} holds fewer than ${String(params.limit)} entries`;
    default:
      return kindMessage(schema, key, shown, where, e.data);
  }
}

/** The one message of a refused request: a message the schema names wins over the first failure. */
export function validationMessage(errors: FastifySchemaValidationError[], where: Where): string {
  const named = errors.find((e) => (e as { parentSchema?: SchemaNode }).parentSchema?.[MESSAGE]);
  return messageOf(named ?? errors[0], where);
}

export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if ('validation' in error && error.validation) {
    const where = (error.validationContext ?? 'body') as Where;
    reply.code(400).send({ status: 400, error: validationMessage(error.validation, where) });
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // a refusal may say more than its message (the stock a refused delete lists)
    const details = 'details' in error ? error.details : {};
    reply.code(status).send({ ...details, status, error: error.message });
  } else {
    // Details of a fault stay inside; the caller learns only that it happened. The log gets
    // its kind, not its message, which may quote what the request carried.
    request.log.error(
      { fault: { type: error.name, code: 'code' in error ? error.code : undefined } },
      'internal error',
    );
    reply.code(500).send({ status: 500, error: 'Internal error' });
  }
}
