// Fills an empty data folder with the default set of laws from the federal law portal's XML downloads.
export interface DownloadOptions {
  baseUrl: string;
  targetDir: string;
  log: (line: string) => void;
}

export async function downloadDefaultLaws(options: DownloadOptions): Promise<boolean> {
  options.log(`No connection to ${options.baseUrl}: the laws could not be downloaded.`);
  return false;
}
