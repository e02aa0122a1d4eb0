/*
 * Turns failures into HTTP answers whose JSON shape fits the route that failed. An error reaching
 * errorHandler is sorted into refusal, busy store, schema violation, other client error or server
 * fault, and refuse sends the chosen text in the envelope named by the route's config. For schema
 * violations, describeValidation first turns Ajv's issue into a sentence and a field name. The
 * schema constants at the end give routes common rules for ids, phone numbers and text.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isBusy } from './db';
import { QueueFullError } from './workQueue';

export const BUSY_MESSAGE = 'The store is busy right now. Please try again in a moment.';

/**
 * Refusal bodies. Each endpoint answers refusals in the shape its client reads,
 * named by the route's `config.envelope`.
 */
export const envelopes = {
  /** `{ message, data: { error_type } }` (sign-in) */
  login: (message: string, errorType = 'VALIDATION_ERROR') => ({ message, data: { error_type: errorType } }),
  /**
   * `{ status: "error", message: { <field>: [text] } }` (registration). The sign-up screen shows only
   * the `mobile` list, so a complaint about another field is repeated there for the shopper to see.
   */
  fields: (message: string, field = 'mobile') => ({
    status: 'error',
    message: { [field]: [message], ...(field === 'mobile' ? {} : { mobile: [message] }) },
  }),
  /** `{ success: false, message: { message } }` (code verification) */
  nestedMessage: (message: string) => ({ success: false, message: { message } }),
  /** `{ success: false, message: { message: { mobile: [text] } } }` (password recovery) */
  recovery: (message: string, field = 'mobile') => ({ success: false, message: { message: { [field]: [message] } } }),
  /** `{ success: false, message }` */
  success: (message: string) => ({ success: false, message }),
  /** `{ status: "error", message }` */
  status: (message: string) => ({ status: 'error', message }),
  /** `{ message: { status: "error", message } }` */
  messageStatus: (message: string) => ({ message: { status: 'error', message } }),
  /** `{ status: 0, message }` */
  statusFlag: (message: string) => ({ status: 0, message }),
  /** `{ message }` */
  plain: (message: string) => ({ message }),
} as const;

export type EnvelopeName = keyof typeof envelopes;

declare module 'fastify' {
  // Merged into Fastify's own config type, so a route naming an envelope that does not exist fails
  // to compile.
  interface FastifyContextConfig {
    envelope?: EnvelopeName;
    auth?: boolean;
  }
}

/** A refusal thrown by a handler: answered with `status` in the route's envelope. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** The field a field-keyed envelope files the message under. */
    readonly field?: string,
  ) {
    super(message);
  }
}

export function envelopeFor(request: FastifyRequest): EnvelopeName {
  // A route without a config or an envelope answers as `plain`, so a refusal can be sent from any
  // route.
  return request.routeOptions.config?.envelope ?? 'plain';
}

export function refusalBody(request: FastifyRequest, message: string, field?: string): unknown {
  const name = envelopeFor(request);
  // Only these two envelopes take a field as second argument. `login` also has a second parameter,
  // but it is an error type, so passing the field to every envelope would put a field name into
  // `error_type`. An undefined field makes `fields` and `recovery` use their default, `mobile`.
  switch (name) {
    case 'fields':
    case 'recovery':
      return envelopes[name](message, field);
    default:
      return envelopes[name](message);
  }
}

export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  statusCode: number,
  message: string,
  field?: string,
) {
  return reply.code(statusCode).send(refusalBody(request, message, field));
}

const LABELS: Record<string, string> = {
  mobile: 'cell phone number',
  username: 'cell phone number',
  password2: 'repeated password',
  newPassword: 'new password',
  confirmPassword: 'repeated new password',
  otp: 'code',
  real_password: 'verification handle',
};

/**
 * Whole sentences, used only when a `pattern` fails and looked up by the bare field name, wherever
 * the field sits in the body. Other violations of the same field get the general wording.
 */
const PATTERN_MESSAGES: Record<string, string> = {
  mobile: 'The cell phone number should be 10 digits.',
  username: 'The cell phone number should be 10 digits.',
  pick_up_time: 'The pick up time must be written as YYYY-MM-DD HH:mm:ss.',
  otp: 'The code should be 5 digits.',
  first_name: 'The first name may not be blank.',
  last_name: 'The last name may not be blank.',
};

/**
 * A field without an entry is shown with spaces for underscores: `pick_up_time` reads "pick up
 * time".
 */
const label = (field: string) => LABELS[field] ?? field.replace(/_/g, ' ');

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

/** A readable sentence for the first schema violation, and the top-level field it concerns. */
export function describeValidation(
  issues: AjvIssue[],
  context: string | undefined,
): { message: string; field: string | undefined } {
  // Needs at least one issue; later ones are ignored, so a client hears of one problem at a time.
  const issue = issues[0];
  const pathParts = issue.instancePath.split('/').filter(Boolean);
  let field = pathParts[pathParts.length - 1];
  // For a missing property Ajv's path points at the object that lacks it, and the name is in
  // `params`. With path `/items/0` and `quantity` missing, `field` changes from "0" to "quantity",
  // while `top` below is "items".
  if (issue.keyword === 'required') field = String(issue.params.missingProperty);
  // An empty path means the property is missing from the root, so the field itself is the
  // top-level one.
  const top = pathParts[0] ?? field;
  // The whole body or query string has the wrong type, so there is no field to name.
  if (issue.instancePath === '' && issue.keyword === 'type') {
    return {
      message: context === 'querystring' ? 'The query string is not valid.' : 'The request body must be a JSON object.',
      field: undefined,
    };
  }
  // Says where a nested value sits: `/items/2/quantity` gives " (in items.2)". A top-level field
  // gets no addition.
  const where = pathParts.length > 1 ? ` (in ${pathParts.slice(0, -1).join('.')})` : '';
  const name = `The ${label(field ?? 'request')} field${where}`;
  const p = issue.params;
  let message: string;
  switch (issue.keyword) {
    case 'required':
      message = `${name} is required.`;
      break;
    case 'type': {
      // `type` can be one name or a list, and String() joins a list with commas, so both split the
      // same way. For `integer,string`, the pair idSchema uses, the answer is just "a whole
      // number", because the text form is only another way of writing it.
      const types = String(p.type).split(',');
      const words = types.includes('integer') ? TYPE_WORDS.integer : types.map((t) => TYPE_WORDS[t] ?? t).join(' or ');
      message = `${name} must be ${words}.`;
      break;
    }
    case 'minLength':
      // A minimum length of 1 is broken only by an empty string, which reads better as a missing
      // value.
      message = p.limit === 1 ? `${name} is required.` : `${name} must be at least ${p.limit} characters.`;
      break;
    case 'maxLength':
      message = `${name} may not be longer than ${p.limit} characters.`;
      break;
    case 'minimum':
      message = `${name} must be at least ${p.limit}.`;
      break;
    case 'maximum':
      message = `${name} may not be greater than ${p.limit}.`;
      break;
    case 'minItems':
      message = `${name} must have at least ${p.limit} ${p.limit === 1 ? 'entry' : 'entries'}.`;
      break;
    case 'maxItems':
      message = `${name} may not have more than ${p.limit} entries.`;
      break;
    case 'enum':
      message = `${name} must be one of: ${(p.allowedValues as unknown[]).join(', ')}.`;
      break;
    case 'const':
      message = `${name} must be ${JSON.stringify(p.allowedValue)}.`;
      break;
    case 'pattern':
      if (field === 'quantity' || field === 'item_qty') {
        message = `${name} must be a whole number of at least 1.`;
        break;
      }
      // Without a sentence of its own, a field is recognised as a number by the text of its
      // pattern. This matches the pattern in idSchema, so changing the digit range there without
      // changing it here would turn the message into the vague one.
      message =
        PATTERN_MESSAGES[field ?? ''] ??
        (String(p.pattern).includes('[0-9]{1,15}')
          ? `${name} must be a whole number.`
          : `${name} is not in the right form.`);
      break;
    default:
      message = `${name} is not in the right form.`;
  }
  return { message, field: top };
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // The order of these checks matters. A Refusal has a statusCode too, and would lose its own
  // message in the general 4xx branch below. Fastify gives validation errors status 400, so they
  // must also be caught before that branch to be answered with 422 and a sentence about the field.
  if (error instanceof Refusal) {
    return refuse(request, reply, error.statusCode, error.message, error.field);
  }
  if (error instanceof QueueFullError || isBusy(error)) {
    return refuse(request, reply, 503, BUSY_MESSAGE);
  }
  if (error.validation) {
    const { message, field } = describeValidation(error.validation as AjvIssue[], error.validationContext);
    return refuse(request, reply, 422, message, field);
  }
  // An error without a status counts as 500. A 4xx keeps its status but is answered with a fixed
  // text, not the error's own message; anything else is logged and answered as a plain 500, even
  // if it carried another status.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    let message = 'The request could not be read.';
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
        message = 'The request body is not valid JSON.';
        break;
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        message = 'The request body is empty.';
        break;
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
      case 'FST_REQ_FILE_TOO_LARGE':
        message = 'The request is too large.';
        break;
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        message = 'The request has a content type this address does not accept.';
        break;
      case 'FST_PARTS_LIMIT':
      case 'FST_FILES_LIMIT':
      case 'FST_FIELDS_LIMIT':
        message = 'The form has too many parts.';
        break;
    }
    return refuse(request, reply, status, message);
  }
  request.log.error(error);
  return refuse(request, reply, 500, 'Something went wrong on our side. Please try again later.');
}

// ---- schema pieces -------------------------------------------------------

/** A whole number, also accepted as its decimal text. */
export const idSchema = { type: ['integer', 'string'], pattern: '^[0-9]{1,15}$', minimum: 0 } as const;

export const phoneSchema = { type: 'string', pattern: '^[0-9]{10}$' } as const;

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/**
 * Expects a value that passed idSchema. Fifteen digits stay below 2^53, so the text form converts
 * exactly, and leading zeros vanish: "0042" becomes 42.
 */
export const toId = (value: number | string): number => Number(value);
