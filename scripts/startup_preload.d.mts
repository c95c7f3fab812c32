import type { Plugin } from 'vite';

export function preloadFiles(bundle: Record<string, unknown>, modules: string[]): string[][];
export function startupPreloadPlugin(options: { always: string[]; webOnly: string[] }): Plugin;
