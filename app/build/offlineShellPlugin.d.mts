import type { Plugin } from 'vite';
export function serviceWorkerSource(outDir: string): string;
export function offlineShell(): Plugin;
