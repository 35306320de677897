import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

import { MESSAGE } from '../http/errors';
import type { ListRules } from '../paging';

// The pieces the route schemas are made of. Requests are checked by Fastify with them; answers
// are described by them (for the OpenAPI description) and serialized as the handlers return
// them. Bodies allow fields they do not name, as the app sends some the service does not keep;
// lengths stay with the readers of validate.ts, which trim before they measure.

export { Type };

const nullable = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type as string, 'null'] });

/** Required text. */
export const Text = () => Type.String();
/** Text that may be left out or null. */
export const OptText = () => Type.Optional(nullable(Type.String()));

interface NumberRule {
  integer?: boolean;
  minimum?: number;
  maximum?: number;
}
export const Num = ({ integer, ...limits }: NumberRule = {}) => {
  const bounds = Object.fromEntries(Object.entries(limits).filter(([, v]) => v !== undefined));
  return integer ? Type.Integer(bounds) : Type.Number(bounds);
};
export const OptNum = (rule: NumberRule = {}) => Type.Optional(nullable(Num(rule)));
/** A whole number that some forms send as a string of digits. */
export const NumOrDigits = () => Type.Unsafe<number | string>({ type: ['number', 'string'] });
export const OptNumOrDigits = () =>
  Type.Optional(Type.Unsafe<number | string | null>({ type: ['number', 'string', 'null'] }));
/** An indicator: 0 or 1, true or false (the reader says which values). */
export const Flag = () =>
  Type.Optional(
    Type.Unsafe<number | boolean | null>({
      type: ['integer', 'boolean', 'null'],
      [MESSAGE]: '{key} must be 0 or 1',
    }),
  );

export const List = <T extends TSchema>(item: T, maxItems: number, minItems = 0) =>
  Type.Array(item, minItems > 0 ? { minItems, maxItems } : { maxItems });
export const OptList = <T extends TSchema>(item: T, maxItems: number) =>
  Type.Optional(
    Type.Unsafe<Static<T>[] | null>({ type: ['array', 'null'], items: item, maxItems }),
  );

/** An object of the body; other members are allowed and ignored. */
export const Obj = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties);

/** A body that is a JSON object whatever it holds (its reader looks at each member). */
export const AnyObject = () => Type.Object({});

export const IdParams = Type.Object({
  id: Type.String({
    pattern: '^[1-9][0-9]{0,14}$',
    [MESSAGE]: 'id must be a positive whole number',
  }),
});
export const CodeParams = Type.Object({ code: Type.String() });
export const NameParams = Type.Object({ name: Type.String() });

/** Query values as text; a key given twice is refused (by the schema) as the readers refuse it. */
export const Query = (keys: readonly string[]) =>
  Type.Object(Object.fromEntries(keys.map((k) => [k, Type.Optional(Type.String())])));

const PAGE_KEYS = ['PAGE', 'SIZE', 'SORTBY', 'SEARCHBYFIELDS', 'SEARCHBYVALUE'];
/** The query of a list: its paging keys and its filters. */
export const ListQuery = (rules: ListRules) => Query([...PAGE_KEYS, ...rules.filters.keys()]);

export const Success = Type.Object({ success: Type.Boolean() });

/** A list page as every list answers it. */
export const Page = <T extends TSchema>(item: T) =>
  Type.Object({
    content: Type.Array(item),
    totalElements: Type.Integer(),
    totalPages: Type.Integer(),
    number: Type.Integer(),
    size: Type.Integer(),
    numberOfElements: Type.Integer(),
    first: Type.Boolean(),
    last: Type.Boolean(),
    empty: Type.Boolean(),
  });

export const NullableText = () => nullable(Type.String());
export const NullableNumber = () => nullable(Type.Number());

/** An HTML page. */
export const Html = Type.String({ description: 'text/html' });

/** The body of an update: any of the record's fields, and its id if it names it. */
export const UpdateOf = <P extends TProperties>(body: TObject<P>) =>
  Type.Object({
    ...Type.Partial(body).properties,
    id: Type.Optional(
      Type.Unsafe<number | string | null>({
        type: ['number', 'string', 'null'],
        [MESSAGE]: 'id of the body differs from the path',
      }),
    ),
  });

/** An object member that may be left out or null. */
export const OptObj = <P extends TProperties>(properties: P) =>
  Type.Optional(nullable(Type.Object(properties)));
