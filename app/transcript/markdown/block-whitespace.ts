/** A node of the renderer's HTML tree, as far as this step reads it. */
interface TreeNode {
  readonly type: string;
  readonly tagName?: string;
  readonly value?: string;
  children?: TreeNode[];
}

/** Elements whose own text is only the line breaks set between their blocks. */
const CONTAINERS: ReadonlySet<string> = new Set(['blockquote', 'ol', 'ul', 'li']);

const BLOCKS: ReadonlySet<string> = new Set([
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'ul',
]);

/** Only white space that the browser collapses: a no-break space is a character to show. */
const isCollapsible = (node: TreeNode) =>
  node.type === 'text' && /^[ \t\n\r\f]*$/.test(node.value ?? '');

const isBlockOrEdge = (node: TreeNode | undefined) =>
  node === undefined || (node.type === 'element' && BLOCKS.has(node.tagName ?? ''));

/**
 * Leaves out the line breaks the renderer writes between blocks, which draw and copy as nothing
 * but cost a node each. An item's text may hold spaces between its inline elements, so there
 * only white space beside a block or at an end goes.
 */
function dropBlockWhitespaceIn(tree: TreeNode): void {
  const containers = [tree];
  for (let parent = containers.pop(); parent !== undefined; parent = containers.pop()) {
    const children = parent.children ?? [];
    const isItem = parent.tagName === 'li';
    parent.children = children.filter(
      (child, index) =>
        !isCollapsible(child) ||
        (isItem && !isBlockOrEdge(children[index - 1]) && !isBlockOrEdge(children[index + 1])),
    );
    for (const child of parent.children) {
      if (child.type === 'element' && CONTAINERS.has(child.tagName ?? '')) containers.push(child);
    }
  }
}

/** The renderer's step for it. */
export function dropBlockWhitespace() {
  return dropBlockWhitespaceIn;
}
