import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';

/** The parts of an OpenAPI 3.1 document a reply is checked against. */
export interface OpenApiDocument {
  paths?: Record<string, Record<string, OperationObject | undefined> | undefined>;
}

interface OperationObject {
  responses?: Record<string, ResponseObject | undefined>;
}

interface ResponseObject {
  content?: Record<string, { schema?: object } | undefined>;
}

export type ReplyVerdict =
  | { ok: true }
  /** The document names no reply of this status for the operation. */
  | { ok: false; kind: 'undeclared'; problem: string }
  /** A declared reply whose body the app would not read. */
  | { ok: false; kind: 'shape'; problem: string };

/** "/api/news/:position" as the router writes it, "/api/news/{position}" as OpenAPI does. */
export function openapiPath(routerPath: string): string {
  return routerPath.replace(/:([A-Za-z0-9_]+)/g, '{$1}');
}

/**
 * Checks replies against the reply schemas of a published document: a status the operation does
 * not declare (nor its class, "4XX", nor "default"), or a JSON body its schema refuses.
 */
export class ReplyChecker {
  private readonly ajv = new Ajv2020({ strict: false, allErrors: true });
  private readonly compiled = new Map<object, ValidateFunction>();

  constructor(private readonly document: OpenApiDocument) {
    addFormats.default(this.ajv);
  }

  /** The operation of a path template and method, if the document has it. */
  operation(method: string, path: string): OperationObject | undefined {
    return this.document.paths?.[path]?.[method.toLowerCase()];
  }

  check(method: string, path: string, status: number, body: unknown): ReplyVerdict {
    const operation = this.operation(method, path);
    if (!operation) {
      return { ok: false, kind: 'undeclared', problem: `${method} ${path} is not in the document` };
    }
    const responses = operation.responses ?? {};
    const declared =
      responses[String(status)] ?? responses[`${String(status)[0]}XX`] ?? responses['default'];
    if (!declared) {
      return { ok: false, kind: 'undeclared', problem: `status ${status} is not declared` };
    }
    const schema = declared.content?.['application/json']?.schema;
    if (!schema) return { ok: true };
    const validate = this.validatorOf(schema);
    if (validate(body)) return { ok: true };
    const problem = (validate.errors ?? [])
      .slice(0, 3)
      .map((error) => `${error.instancePath || '(the reply)'} ${error.message ?? 'is wrong'}`)
      .join('; ');
    return { ok: false, kind: 'shape', problem };
  }

  private validatorOf(schema: object): ValidateFunction {
    let validate = this.compiled.get(schema);
    if (!validate) {
      validate = this.ajv.compile(schema);
      this.compiled.set(schema, validate);
    }
    return validate;
  }
}
