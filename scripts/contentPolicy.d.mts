/**
 * Types the policy builders; both throw on an unusable origin.
 */
export function policyOrigin(origin: string): string;
export function contentPolicy(origin: string): string;
