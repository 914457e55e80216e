// Fixed enumerations shared by the configuration, the request layer and the client switch.

export const ENUM_ENV = Object.freeze({
  PRODUCTION: 'production',
  DEVELOPMENT: 'development',
  TESTING: 'testing',
} as const)

/** In this order: the request layer makes one function per member, named by the value in lower case. */
export const ENUM_REQUEST_METHODS = Object.freeze({
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  DELETE: 'DELETE',
} as const)

export const ENUM_CLIENT = Object.freeze({
  /** heat customers */
  USER: 'user',
  /** the utility's staff */
  SYSTEM: 'system',
} as const)

export type EnvName = (typeof ENUM_ENV)[keyof typeof ENUM_ENV]
export type RequestMethod = (typeof ENUM_REQUEST_METHODS)[keyof typeof ENUM_REQUEST_METHODS]
export type ClientType = (typeof ENUM_CLIENT)[keyof typeof ENUM_CLIENT]

export const eum = Object.freeze({ ENUM_ENV, ENUM_REQUEST_METHODS, ENUM_CLIENT })

/** The client a build setting names: "system" only when it says exactly that. */
export function clientTypeOf(setting: unknown): ClientType {
  return setting === ENUM_CLIENT.SYSTEM ? ENUM_CLIENT.SYSTEM : ENUM_CLIENT.USER
}
