/*
 * Types the source transform and the Vite plugin that applies it.
 */
import type { Plugin } from 'vite';

export function markIonicReactPure(code: string): string;
export function ionicReactPurePlugin(): Plugin;
