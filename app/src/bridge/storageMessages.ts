// Placeholder until the browser storage facility is wired in.
export function storageUnavailable(): null {
  return null;
}
