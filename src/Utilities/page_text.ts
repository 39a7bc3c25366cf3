// A page's text with its blocks kept apart: "12:15 pm." and "Beginners" in two paragraphs read as
// two sentences, not as "12:15 pm.Beginners", as textContent would glue them.

/**
 * The text under `root`, a line break around every block element. Self-contained (no names from
 * outside), because the web view runs its source inside the page.
 */
export function blockText(root: Node): string {
  const blocks =
    /^(ADDRESS|ARTICLE|ASIDE|BLOCKQUOTE|BR|BUTTON|DD|DETAILS|DIALOG|DIV|DL|DT|FIELDSET|FIGCAPTION|FIGURE|FOOTER|FORM|H[1-6]|HEADER|HR|LI|MAIN|NAV|OL|OPTION|P|PRE|SECTION|SUMMARY|TABLE|TBODY|TD|TFOOT|TH|THEAD|TR|UL)$/;
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === 3) {
      parts.push(node.nodeValue ?? '');
      return;
    }
    // Elements, documents and fragments have children worth reading; comments and the rest do not.
    if (node.nodeType !== 1 && node.nodeType !== 9 && node.nodeType !== 11) return;
    const block = node.nodeType === 1 && blocks.test((node as Element).tagName.toUpperCase());
    if (block) parts.push('\n');
    node.childNodes.forEach(walk);
    if (block) parts.push('\n');
  };
  walk(root);
  return parts.join('');
}
