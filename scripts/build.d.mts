export declare const defaults: Record<string, string>;
export declare function readSettings(env?: NodeJS.ProcessEnv): Record<string, string>;
export declare function buildApp(options?: { env?: NodeJS.ProcessEnv; outDir?: string; minify?: boolean }): Promise<Record<string, string>>;
export declare function buildStyles(options: { outFile: string; minify?: boolean }): Promise<void>;
export declare function settingConstants(env?: NodeJS.ProcessEnv): Record<string, string>;
export declare function contentPolicy(settings: Record<string, string>): string;
export declare function withContentPolicy(html: string, settings: Record<string, string>): string;
export declare function writeContentPolicy(page: string, settings: Record<string, string>): void;
