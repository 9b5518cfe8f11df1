// Links to a norm name its law ("#/bundesrecht/document/ID?gesetz=BGB"), so that a shared link
// opens the norm on a device that never stored the law.

/** The query of a norm's link that names its law. */
export function lawLinkQuery(lawId: string): string {
  return '?gesetz=' + encodeURIComponent(lawId);
}
