import { asBool, asDateTime, asInt, asString, field, type JsonMap } from '../models';

/** One device on which the account is signed in, as GET "/auth/sessions" lists it. */
export interface DeviceSession {
  readonly id: number;
  readonly deviceId: string;
  readonly ipAddress: string;
  readonly userAgent: string;
  /** Local time; the epoch when missing or malformed. */
  readonly createdAt: Date;
  /** This device's own session. */
  readonly current: boolean;
}

function fromJson(json: JsonMap): DeviceSession {
  return Object.freeze({
    id: asInt(field(json, 'id')),
    deviceId: asString(field(json, 'device_id')),
    ipAddress: asString(field(json, 'ip_address')),
    userAgent: asString(field(json, 'user_agent')),
    createdAt: asDateTime(field(json, 'created_at')),
    current: asBool(field(json, 'current')),
  });
}

export const DeviceSession = { fromJson } as const;
