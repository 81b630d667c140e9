import {
  execute,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import {
  isJsonRequest,
  isRecord,
  jsonBody,
  jsonResponse,
  MALFORMED_BODY,
  respond,
  statusResponse,
  type DemoRequest,
  type DemoResponse,
} from './http';
import type { BuiltEndpoint } from './schema';
import { DIRECTORY_PAGE_LIMIT } from './schema/communication';
import { LIST_PAGE_LIMIT, type DemoContext } from './schema/endpoint';
import { malform, type DemoSwitch, type SwitchBoard } from './switches';

/** One GraphQL operation as the back end saw it. Token values are never kept. */
export interface GraphQLRequestRecord {
  endpoint: string;
  operationName: string | null;
  operationType: 'query' | 'mutation' | 'subscription' | null;
  rootFields: string[];
  variables: Record<string, unknown>;
  tokenSent: boolean;
  tokenValid: boolean;
  username: string | null;
  status: number;
}

export interface GraphQLEnvironment {
  context: DemoContext;
  switches: SwitchBoard;
  tokenSent: boolean;
  record: (entry: GraphQLRequestRecord) => void;
}

/**
 * What one request may ask for. The app's largest query has about sixty
 * fields and a depth of four; these bounds leave it ample room while a
 * request of thousands of aliases or a deeply nested one is refused before
 * it runs.
 */
export const graphqlLimits = {
  /** Bytes of a request body (413 past it). */
  bodyBytes: 1024 * 1024,
  /** Lexical tokens the parser reads before it gives up. */
  tokens: 10_000,
  depth: 12,
  /** Field selections, counting each use of a fragment. */
  fields: 500,
  aliases: 30,
  /** Operations in one batch. */
  batch: 10,
  /**
   * List rows one operation may ask for: each list field counts the rows
   * its `maxResult` asks for (at most its page limit), once per alias, so
   * many aliases of a large page are refused before anything runs. The
   * app's largest list is one directory sub-group of 1,800.
   */
  listRows: 2000,
  /** List rows of all the operations of one batch together. */
  batchListRows: 4000,
} as const;

/** The most rows a list field gives per page; `searchMessage` answers three folders of that size. */
const listFieldRows: Record<string, { limit: number; folders: number }> = {
  searchMessage: { limit: LIST_PAGE_LIMIT, folders: 3 },
  directoryGroupUsers: { limit: DIRECTORY_PAGE_LIMIT, folders: 1 },
};

/** A variable's value as the operation runs with it: the one sent, else the operation's default. */
function variableValue(operation: OperationDefinitionNode | null, variables: Record<string, unknown>, name: string): unknown {
  if (name in variables) return variables[name];
  const fallback = operation?.variableDefinitions?.find((definition) => definition.variable.name.value === name)?.defaultValue;
  if (!fallback) return undefined;
  if (fallback.kind === Kind.INT || fallback.kind === Kind.FLOAT || fallback.kind === Kind.STRING) return fallback.value;
  return undefined;
}

/** The rows a field with a `maxResult` argument may answer, its variables (and their defaults) read. */
function listRowsOf(field: FieldNode, variables: Record<string, unknown>, operation: OperationDefinitionNode | null = null): number {
  const argument = field.arguments?.find((entry) => entry.name.value === 'maxResult');
  if (!argument) return 0;
  let asked = 0;
  if (argument.value.kind === Kind.INT) asked = Number(argument.value.value);
  else if (argument.value.kind === Kind.VARIABLE) {
    const value = variableValue(operation, variables, argument.value.name.value);
    asked = typeof value === 'number' ? value : Number(value);
  }
  if (!Number.isFinite(asked) || asked <= 0) return 0;
  const shape = listFieldRows[field.name.value] ?? { limit: LIST_PAGE_LIMIT, folders: 1 };
  return Math.min(asked, shape.limit) * shape.folders;
}

/**
 * The rows an answer holds: every element of every list, nested ones too.
 * Lists whose size no argument states (a message's recipients) are
 * counted here, once they are known, before anything is sent.
 */
export function answerRows(value: unknown): number {
  let rows = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (Array.isArray(next)) {
      rows += next.length;
      for (const item of next) if (item !== null && typeof item === 'object') pending.push(item);
    } else if (next !== null && typeof next === 'object') {
      for (const item of Object.values(next)) if (item !== null && typeof item === 'object') pending.push(item);
    }
  }
  return rows;
}

/** A GraphQL answer of errors only, with a code a client can read. */
function limitAnswer(status: number, message: string, code: string): DemoResponse {
  return jsonResponse(status, { errors: [{ message, extensions: { code } }] });
}

interface SelectionCost {
  depth: number;
  fields: number;
  aliases: number;
  rows: number;
}

/**
 * Depth, fields and aliases of an operation, fragments expanded where used.
 * Counting stops as soon as a bound is passed, so a hostile document costs
 * no more than the bound to measure.
 */
function selectionCost(
  operation: OperationDefinitionNode,
  fragments: Map<string, FragmentDefinitionNode>,
  variables: Record<string, unknown> = {},
): SelectionCost {
  const cost: SelectionCost = { depth: 0, fields: 0, aliases: 0, rows: 0 };
  const over = () => cost.depth > graphqlLimits.depth || cost.fields > graphqlLimits.fields || cost.aliases > graphqlLimits.aliases;
  const walk = (selectionSet: SelectionSetNode, depth: number, spreading: ReadonlySet<string>): void => {
    for (const selection of selectionSet.selections) {
      if (over()) return;
      if (selection.kind === Kind.FIELD) {
        cost.fields += 1;
        if (selection.alias) cost.aliases += 1;
        cost.rows += listRowsOf(selection, variables, operation);
        if (selection.selectionSet) {
          cost.depth = Math.max(cost.depth, depth + 1);
          walk(selection.selectionSet, depth + 1, spreading);
        }
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        walk(selection.selectionSet, depth, spreading);
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        // A fragment that spreads itself is refused by validation; here it is only not followed.
        if (fragment && !spreading.has(name)) walk(fragment.selectionSet, depth, new Set([...spreading, name]));
      }
    }
  };
  walk(operation.selectionSet, 1, new Set());
  return cost;
}

/** Why an operation asks for too much, or null. */
function limitProblem(operation: PreparedOperation): string | null {
  if (!operation.document) return null;
  const fragments = fragmentsOf(operation.document);
  const operations = operation.document.definitions.filter(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  for (const candidate of operations) {
    const cost = selectionCost(candidate, fragments, operation.variables);
    if (cost.depth > graphqlLimits.depth) return `La consulta supera la profundidad máxima de ${graphqlLimits.depth} niveles.`;
    if (cost.fields > graphqlLimits.fields) return `La consulta pide más de ${graphqlLimits.fields} campos.`;
    if (cost.aliases > graphqlLimits.aliases) return `La consulta usa más de ${graphqlLimits.aliases} alias.`;
    if (cost.rows > graphqlLimits.listRows) return `La consulta pide más de ${graphqlLimits.listRows} filas de listas.`;
  }
  return null;
}

/** The list rows of every operation of a batch, each counted as the operation it runs. */
function batchListRows(operations: PreparedOperation[]): number {
  return operations.reduce((sum, operation) => {
    if (!operation.document || !operation.operation) return sum;
    return sum + selectionCost(operation.operation, fragmentsOf(operation.document), operation.variables).rows;
  }, 0);
}

function fragmentsOf(document: DocumentNode): Map<string, FragmentDefinitionNode> {
  return new Map(
    document.definitions
      .filter((definition): definition is FragmentDefinitionNode => definition.kind === Kind.FRAGMENT_DEFINITION)
      .map((fragment) => [fragment.name.value, fragment]),
  );
}

function bodyBytes(request: DemoRequest): number {
  if (request.body === undefined) return 0;
  return typeof request.body === 'string' ? Buffer.byteLength(request.body) : request.body.byteLength;
}

interface RootField {
  name: string;
  responseKey: string;
}

interface PreparedOperation {
  operationName: string | null;
  variables: Record<string, unknown>;
  document: DocumentNode | null;
  operation: OperationDefinitionNode | null;
  rootFields: RootField[];
  problem: string | null;
  switchUsed: DemoSwitch | null;
}

function collectRootFields(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  into: RootField[],
  seen: Set<string>,
): void {
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      into.push({ name: selection.name.value, responseKey: selection.alias?.value ?? selection.name.value });
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      collectRootFields(selection.selectionSet, fragments, into, seen);
    } else if (!seen.has(selection.name.value)) {
      seen.add(selection.name.value);
      const fragment = fragments.get(selection.name.value);
      if (fragment) collectRootFields(fragment.selectionSet, fragments, into, seen);
    }
  }
}

function prepare(payload: unknown): PreparedOperation {
  const prepared: PreparedOperation = {
    operationName: null,
    variables: {},
    document: null,
    operation: null,
    rootFields: [],
    problem: null,
    switchUsed: null,
  };
  if (!isRecord(payload) || typeof payload.query !== 'string') {
    prepared.problem = 'Se esperaba un objeto JSON con "query"';
    return prepared;
  }
  prepared.operationName = typeof payload.operationName === 'string' ? payload.operationName : null;
  prepared.variables = isRecord(payload.variables) ? payload.variables : {};
  try {
    prepared.document = parse(payload.query, { maxTokens: graphqlLimits.tokens });
  } catch (error) {
    prepared.problem = error instanceof Error ? error.message : 'Syntax error';
    return prepared;
  }
  const operations = prepared.document.definitions.filter(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  const operation = prepared.operationName
    ? operations.find((candidate) => candidate.name?.value === prepared.operationName)
    : operations.length === 1
      ? operations[0]
      : undefined;
  if (!operation) return prepared; // graphql-js reports the missing or ambiguous operation
  prepared.operation = operation;
  prepared.operationName = prepared.operationName ?? operation.name?.value ?? null;
  const fragments = fragmentsOf(prepared.document);
  collectRootFields(operation.selectionSet, fragments, prepared.rootFields, new Set());
  return prepared;
}

function fieldNames(operation: PreparedOperation): string[] {
  return operation.rootFields.map((field) => field.name).filter((name) => !name.startsWith('__'));
}

function isPublic(operation: PreparedOperation, publicFields: readonly string[]): boolean {
  const names = fieldNames(operation);
  return (
    operation.problem === null &&
    operation.operation?.operation === 'query' &&
    names.length > 0 &&
    names.every((name) => publicFields.includes(name))
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface ExecutionAnswer {
  data?: Record<string, unknown> | null;
  errors?: readonly unknown[];
}

function applyMalformation(answer: ExecutionAnswer, operation: PreparedOperation, kind: DemoSwitch['malformed']): ExecutionAnswer {
  if (!kind || kind === 'body' || !answer.data) return answer;
  const data: Record<string, unknown> = { ...answer.data };
  for (const field of operation.rootFields) {
    if (field.name.startsWith('__')) continue;
    if (kind === 'missing') delete data[field.responseKey];
    else if (kind === 'null') data[field.responseKey] = null;
    else data[field.responseKey] = malform(data[field.responseKey]);
  }
  return { ...answer, data };
}

async function run(endpoint: BuiltEndpoint, operation: PreparedOperation, context: DemoContext): Promise<ExecutionAnswer> {
  if (operation.problem !== null || !operation.document) {
    return { errors: [{ message: operation.problem ?? 'Invalid request' }] };
  }
  const forced = operation.switchUsed?.error;
  if (forced) {
    const data = Object.fromEntries(operation.rootFields.map((field) => [field.responseKey, null]));
    const extensions = forced.code !== undefined ? { code: forced.code } : {};
    return {
      data,
      errors: [{ message: forced.message, path: [operation.rootFields[0]?.responseKey ?? ''], extensions }],
    };
  }
  const validationErrors = validate(endpoint.schema, operation.document);
  if (validationErrors.length > 0) return { errors: validationErrors.map((error) => error.toJSON()) };
  const forcedResult = operation.switchUsed?.result;
  if (forcedResult) {
    return { data: Object.fromEntries(operation.rootFields.map((field) => [field.responseKey, { ...forcedResult, resultId: null }])) };
  }
  const result = await execute({
    schema: endpoint.schema,
    document: operation.document,
    rootValue: endpoint.definition.resolvers,
    contextValue: context,
    variableValues: operation.variables,
    operationName: operation.operationName,
  });
  const answer: ExecutionAnswer = { data: result.data ?? null };
  if (result.errors?.length) answer.errors = result.errors.map((error) => error.toJSON());
  return applyMalformation(answer, operation, operation.switchUsed?.malformed);
}

/** GraphQL over HTTP POST; batches (a JSON list of operations) answer a list. */
export async function handleGraphQL(
  endpoint: BuiltEndpoint,
  request: DemoRequest,
  environment: GraphQLEnvironment,
): Promise<DemoResponse> {
  const { context, switches } = environment;
  if (bodyBytes(request) > graphqlLimits.bodyBytes) {
    return limitAnswer(413, `La solicitud supera ${graphqlLimits.bodyBytes} bytes.`, 'PAYLOAD_TOO_LARGE');
  }
  if (request.body !== undefined && bodyBytes(request) > 0 && !isJsonRequest(request)) {
    return limitAnswer(415, 'Las consultas se envían como application/json.', 'UNSUPPORTED_MEDIA_TYPE');
  }
  const payload = jsonBody(request);
  const batch = Array.isArray(payload);
  if (batch && payload.length > graphqlLimits.batch) {
    return limitAnswer(400, `Un lote admite hasta ${graphqlLimits.batch} operaciones.`, 'BATCH_TOO_LARGE');
  }
  const operations = (batch ? payload : [payload]).map(prepare);
  const tooMuch = operations.map(limitProblem).find((problem) => problem !== null);
  if (tooMuch) return limitAnswer(400, tooMuch, 'QUERY_TOO_COMPLEX');
  if (batch && batchListRows(operations) > graphqlLimits.batchListRows) {
    return limitAnswer(400, `Un lote pide más de ${graphqlLimits.batchListRows} filas de listas.`, 'QUERY_TOO_COMPLEX');
  }

  const note = (status: number) => {
    for (const operation of operations) {
      environment.record({
        endpoint: endpoint.path,
        operationName: operation.operationName,
        operationType: operation.operation?.operation ?? null,
        rootFields: fieldNames(operation),
        variables: operation.variables,
        tokenSent: environment.tokenSent,
        tokenValid: context.session !== null,
        username: context.session?.username ?? null,
        status,
      });
    }
  };

  for (const operation of operations) {
    const names = fieldNames(operation);
    operation.switchUsed = switches.take(operation.operationName ? [...names, operation.operationName] : names);
  }
  const used = operations.map((operation) => operation.switchUsed).filter((entry): entry is DemoSwitch => entry !== null);
  const delay = Math.max(0, ...used.map((entry) => entry.delayMs ?? 0));
  if (delay > 0) await sleep(delay);
  const forcedStatus = used.find((entry) => entry.status !== undefined)?.status;
  if (forcedStatus !== undefined) {
    note(forcedStatus);
    return statusResponse(forcedStatus);
  }

  const publicFields = endpoint.definition.publicFields ?? [];
  if (!context.session && !operations.every((operation) => isPublic(operation, publicFields))) {
    note(403);
    return statusResponse(403);
  }
  if (payload === undefined || (batch && operations.length === 0)) {
    note(400);
    return jsonResponse(400, { errors: [{ message: 'Se esperaba un cuerpo JSON con la consulta' }] });
  }

  note(200);
  if (used.some((entry) => entry.malformed === 'body')) return respond(200, MALFORMED_BODY, 'application/json; charset=utf-8');
  // A batch that changes something is answered operation by operation: a change that was made is
  // reported as made, even when a later query of the batch is refused for its size.
  const changes = batch && operations.some((operation) => operation.operation?.operation === 'mutation');
  const answers: ExecutionAnswer[] = [];
  let batchRows = 0;
  for (const operation of operations) {
    if (batchRows > graphqlLimits.batchListRows) {
      // Past the batch's rows nothing more runs.
      answers.push(tooManyRows(`Un lote pide más de ${graphqlLimits.batchListRows} filas de listas.`));
      continue;
    }
    const answer = await run(endpoint, operation, context);
    const rows = answerRows(answer.data);
    batchRows += rows;
    const problem =
      rows > graphqlLimits.listRows
        ? `La consulta pide más de ${graphqlLimits.listRows} filas de listas.`
        : batchRows > graphqlLimits.batchListRows
          ? `Un lote pide más de ${graphqlLimits.batchListRows} filas de listas.`
          : null;
    if (problem && !changes) return limitAnswer(400, problem, 'QUERY_TOO_COMPLEX');
    answers.push(problem ? tooManyRows(problem) : answer);
  }
  return jsonResponse(200, batch ? answers : answers[0]);
}

function tooManyRows(message: string): ExecutionAnswer {
  return { data: null, errors: [{ message, extensions: { code: 'QUERY_TOO_COMPLEX' } }] };
}
