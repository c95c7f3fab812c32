/*
 * Types the preload plugin and its chunk lookup, one file list per module.
 */
import type { Plugin } from 'vite';

export const STARTUP_PRELOAD: string;
export function preloadFiles(bundle: Record<string, unknown>, modules: string[]): string[][];
export function startupPreloadPlugin(options: { always: string[]; webOnly: string[] }): Plugin;
