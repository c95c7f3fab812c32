/*
 * Types the import rewriting and the Vite plugin built on it.
 */
import type { Plugin } from 'vite';

export function splitIconImports(code: string): string;
export function ioniconModulesPlugin(): Plugin;
