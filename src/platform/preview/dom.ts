// The preview draws its stand-ins for system screens (test ads, the consent message) with plain
// DOM, outside React and the app's styles.

/** An element of `tag` with inline `style` and, when given, `text`. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}
