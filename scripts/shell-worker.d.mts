/**
 * Gives TypeScript callers the types of shell-worker.mjs, which lists the shell files and writes
 * the service worker.
 */
export declare const WORKER_FILE: string;
export declare function isShellFile(file: string): boolean;
export declare function listShell(outDir: string): { files: string[]; version: string };
export declare function shellAddresses(outDir: string, files: string[]): string[];
export declare function writeShellWorker(options: { outDir: string; minify?: boolean }): Promise<{ files: string[]; version: string }>;
