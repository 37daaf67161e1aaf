export declare const defaults: Record<string, string>;
export declare const HASHED_NAME: RegExp;
export declare function readSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
export declare function buildApp(options?: { env?: NodeJS.ProcessEnv; outDir?: string; minify?: boolean; sourceMaps?: boolean }): Promise<Record<string, string>>;
export declare function buildStyles(options: { outFile: string; minify?: boolean }): Promise<void>;
export declare function settingConstants(env?: NodeJS.ProcessEnv): Record<string, string>;
export declare function contentPolicy(settings: Record<string, string>): string;
export declare function withContentPolicy(html: string, settings: Record<string, string>): string;
export declare function writeContentPolicy(page: string, settings: Record<string, string>): void;
/** One file a build wrote, by its address under the output folder. */
export interface OutputFile {
  file: string;
  hash: string;
  /** Named by its content, so it may be kept for good. */
  immutable: boolean;
}
export declare function listOutputs(outDir?: string): OutputFile[];
export declare class BuildSettingError extends Error {
  readonly variable: string;
  constructor(variable: string, shownValue: string, expected: string);
}
export declare const SERVICE_DIR: string;
export declare function buildService(options?: { outDir?: string }): Promise<void>;
