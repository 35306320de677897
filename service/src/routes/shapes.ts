// Route generics: the types Fastify gives request.params. Path parameters are always text; the
// handlers check them before use.

export interface ById {
  Params: { id: string };
}

export interface ByCode {
  Params: { code: string };
}

export interface ByName {
  Params: { name: string };
}
