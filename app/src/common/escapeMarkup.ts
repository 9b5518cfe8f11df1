// Text put into markup that the app builds itself: every sign that could open a tag, an entity
// or an attribute is written as an entity, so a wording or title never becomes markup.
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}
