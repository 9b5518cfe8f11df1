// The document font size setting holds pixel figures of a 16 px root ("16", "24", "32"). Shown
// in rem, so the chosen size scales with the text size of the system on top.
export function documentFontSize(setting: string | number | null | undefined): string | undefined {
  const px = Number(setting);
  if (setting === null || setting === undefined || setting === '' || !Number.isFinite(px) || px <= 0) return undefined;
  return `${px / 16}rem`;
}
