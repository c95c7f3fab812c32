/*
 * Types the Vite plugin and its replacement module texts for TypeScript importers.
 */
import type { Plugin } from 'vite';

export const xhrStandIn: string;
export const fetchStandIn: string;
export function axiosOwnAdapterPlugin(): Plugin;
