/**
 * Release notes are GitHub-flavoured Markdown. marked is loaded only when an
 * update is offered; its HTML is shown through the sanitising pipe, like all
 * HTML from outside.
 */
export async function releaseNotesHtml(markdown: string | null | undefined): Promise<string | undefined> {
  if (!markdown) return undefined;
  const { marked } = await import('marked');
  return marked.parse(markdown, { gfm: true, async: false });
}
