// Checks of request bodies; each failure names the field that is wrong.
import { failure } from './http-error.mjs';

export function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TYPES = {
  string: (v) => typeof v === 'string',
  'string|null': (v) => v === null || typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
  object: isObject,
  'object|null': (v) => v === null || isObject(v),
  'string[]': (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
  'string[]|null': (v) => v === null || (Array.isArray(v) && v.every((e) => typeof e === 'string')),
  array: Array.isArray,
};

const DESCRIPTIONS = {
  string: 'a string',
  'string|null': 'a string or null',
  boolean: 'true or false',
  object: 'an object',
  'object|null': 'an object or null',
  'string[]': 'a list of strings',
  'string[]|null': 'a list of strings or null',
  array: 'a list',
};

/**
 * Checks that `value` (named `name`) is an object with exactly the keys of `shape`, each of its type
 * ("string", "string|null", "boolean", "object", "string[]", ...). Answers 422 naming the first wrong key.
 */
export function checkShape(name, value, shape) {
  if (!isObject(value)) throw failure(422, `${name} must be an object.`);
  for (const [key, type] of Object.entries(shape)) {
    if (!Object.hasOwn(value, key)) throw failure(422, `${name}.${key} is missing.`);
    if (!TYPES[type](value[key])) throw failure(422, `${name}.${key} must be ${DESCRIPTIONS[type]}.`);
  }
  const extra = Object.keys(value).find((key) => !Object.hasOwn(shape, key));
  if (extra !== undefined) throw failure(422, `${name}.${extra} is not expected.`);
}
