/** One file of the web export, as the bundler's serializer hands it over. */
export interface Artifact {
  type: string;
  filename: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[] };
}

/** Where the web export puts its scripts. */
export const SCRIPTS_DIR = '_expo/static/js/web/';
