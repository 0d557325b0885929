/*
 * Types the plain JavaScript build step so TypeScript code can import it.
 */
import type { Plugin } from 'vite';

export function compileHints(startModules: readonly string[]): Plugin;
