// Forward navigation: setting a new path adds a history entry.
export function goTo(path: string): void {
  location.hash = '#' + path;
}
