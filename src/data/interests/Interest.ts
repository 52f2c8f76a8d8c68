import { asInt, asString, field, type JsonMap } from '../models';

/** One interest the service offers; its name is in the language the list was asked in. */
export interface Interest {
  readonly id: number;
  readonly name: string;
}

/** `id` 0 when missing or not a number, `name` empty when missing; "slug" is not read. */
function fromJson(json: JsonMap): Interest {
  return Object.freeze({ id: asInt(field(json, 'id')), name: asString(field(json, 'name')) });
}

export const Interest = { fromJson } as const;
