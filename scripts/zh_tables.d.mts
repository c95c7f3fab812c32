/*
 * Types the Chinese table builder and its Vite plugin; texts are keyed by file name.
 */
import type { Plugin } from 'vite';

export const zhTableSources: Record<string, string>;
export const zhAssetDir: string;
export function tableText(name: string, dict: string, version: string): string;
export function zhTableTexts(): Promise<Record<string, string>>;
export function zhTablesPlugin(): Plugin;
