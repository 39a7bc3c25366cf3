/** Files packaged with the app, named as in the package: "assets/<name>". */
export interface AssetReader {
  readText(path: string): Promise<string>;
}
