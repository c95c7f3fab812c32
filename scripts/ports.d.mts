/**
 * Types the port readers for TypeScript callers; unset variables are allowed.
 */
export function portFrom(env: Record<string, string | undefined>, name: string, fallback: number): number;
export function devPorts(env: Record<string, string | undefined>): { standin: number; app: number };
