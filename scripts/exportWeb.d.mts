/**
 * Gives TypeScript importers the types of exportWeb.mjs, which is plain JavaScript.
 */
export const ROOT: string;
export function webBuildIsStale(): boolean;
export function expoExport(platform: string, outputDir: string, projectRoot?: string): boolean;
