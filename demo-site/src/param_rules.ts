import { invalidParameter } from './moodle_errors.ts';
import type { PhpArray, PhpValue } from './php_form_parser.ts';

/**
 * Parameter descriptions of a web-service function and their checking, as Moodle's external API
 * does it: a missing required key, an unexpected key or a value of the wrong kind is
 * "invalidparameter".
 */

export type ParamValue = number | string | boolean | ParamValue[] | { readonly [key: string]: ParamValue };

export type ParamRule =
  | { readonly kind: 'int' }
  | { readonly kind: 'string' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'list'; readonly of: ParamRule }
  | { readonly kind: 'object'; readonly fields: FieldRules };

export interface FieldRule {
  readonly rule: ParamRule;
  /** Required unless a default is given or the field is optional (then left out when not sent). */
  readonly default?: ParamValue;
  readonly optional?: boolean;
}

export type FieldRules = { readonly [name: string]: FieldRule };

export const Param = {
  int: (): ParamRule => ({ kind: 'int' }),
  string: (): ParamRule => ({ kind: 'string' }),
  bool: (): ParamRule => ({ kind: 'bool' }),
  list: (of: ParamRule): ParamRule => ({ kind: 'list', of }),
  object: (fields: FieldRules): ParamRule => ({ kind: 'object', fields }),
  required: (rule: ParamRule): FieldRule => ({ rule }),
  withDefault: (rule: ParamRule, value: ParamValue): FieldRule => ({ rule, default: value }),
  optional: (rule: ParamRule): FieldRule => ({ rule, optional: true }),
};

function ruleDepth(rule: ParamRule): number {
  switch (rule.kind) {
    case 'list':
      return 1 + ruleDepth(rule.of);
    case 'object':
      return 1 + fieldsDepth(rule.fields);
    default:
      return 0;
  }
}

/** How many bracketed keys the deepest field of these parameters has ("events[0][cmid]": 2). */
export function fieldsDepth(fields: FieldRules): number {
  return Math.max(0, ...Object.values(fields).map((field) => ruleDepth(field.rule)));
}

// PHP's (string)(int)$value === $value: plain decimal, no blanks, no plus, no leading zeros.
const phpInteger = /^(0|-?[1-9][0-9]*)$/;

function validateValue(rule: ParamRule, value: PhpValue): ParamValue {
  switch (rule.kind) {
    case 'int': {
      if (typeof value !== 'string' || !phpInteger.test(value)) throw invalidParameter();
      const number = Number(value);
      if (!Number.isSafeInteger(number)) throw invalidParameter();
      return number;
    }
    case 'string':
      if (typeof value !== 'string') throw invalidParameter();
      return value;
    case 'bool':
      // Moodle accepts only 0 and 1 for a boolean parameter.
      if (value === '1') return true;
      if (value === '0') return false;
      throw invalidParameter();
    case 'list':
      if (typeof value === 'string') throw invalidParameter();
      return [...value.values()].map((element) => validateValue(rule.of, element));
    case 'object':
      if (typeof value === 'string') throw invalidParameter();
      return validateFields(rule.fields, value);
  }
}

/** Checks the fields of a call (or of a nested structure) against their descriptions. */
export function validateFields(fields: FieldRules, values: PhpArray): { [key: string]: ParamValue } {
  for (const key of values.keys()) {
    if (!Object.hasOwn(fields, key)) throw invalidParameter();
  }
  const result: { [key: string]: ParamValue } = {};
  for (const [name, field] of Object.entries(fields)) {
    const value = values.get(name);
    if (value === undefined) {
      if (field.default !== undefined) result[name] = field.default;
      else if (!field.optional) throw invalidParameter();
      continue;
    }
    result[name] = validateValue(field.rule, value);
  }
  return result;
}

/** The checked parameters of one call, with typed reads. */
export class CallParams {
  constructor(private readonly values: { readonly [key: string]: ParamValue }) {}

  int(name: string): number {
    const value = this.values[name];
    if (typeof value !== 'number') throw invalidParameter();
    return value;
  }

  string(name: string): string {
    const value = this.values[name];
    if (typeof value !== 'string') throw invalidParameter();
    return value;
  }

  optionalString(name: string): string | undefined {
    const value = this.values[name];
    return typeof value === 'string' ? value : undefined;
  }

  optionalInt(name: string): number | undefined {
    const value = this.values[name];
    return typeof value === 'number' ? value : undefined;
  }

  bool(name: string): boolean {
    const value = this.values[name];
    if (typeof value !== 'boolean') throw invalidParameter();
    return value;
  }

  raw(name: string): ParamValue | undefined {
    return this.values[name];
  }
}
