// Server texts typed into a text area: line breaks become <br/>, and every other white-space
// character one blank, so the text shows as typed once it is rendered as markup.

// Every character that `\s` matches besides the line feed: blank, tab, CR, VT, FF, NBSP, the Unicode
// space separators, the line and paragraph separators and the BOM.
const OTHER_WHITE_SPACE = /[^\S\n]/gu;

export function convertTextareaextHtml(text: string): string {
  return text.replaceAll('\r\n', '<br/>').replaceAll('\n', '<br/>').replace(OTHER_WHITE_SPACE, ' ');
}
