// The content manifest's own JSON layout: a value stays on one line when it fits in the
// line width, and opens over several lines otherwise. Writing it the way it was written by
// hand keeps the diff of an import to the lines that really changed.

const WIDTH = 140;

function inline(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(inline).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}: ${inline(v)}`)
      .join(', ')}}`;
  }
  return JSON.stringify(value);
}

function layout(value: unknown, indent: string, prefix: string, top: boolean): string {
  const one = inline(value);
  const isContainer = value !== null && typeof value === 'object';
  if (!isContainer || (!top && indent.length + prefix.length + one.length + 1 <= WIDTH)) return one;
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((v) => inner + layout(v, inner, '', false)).join(',\n')}\n${indent}]`;
  }
  const entries = Object.entries(value).filter(([, v]) => v !== undefined);
  if (entries.length === 0) return '{}';
  const lines = entries.map(([k, v]) => {
    const key = `${JSON.stringify(k)}: `;
    return inner + key + layout(v, inner, key, false);
  });
  return `{\n${lines.join(',\n')}\n${indent}}`;
}

/** The manifest as text, ending in a newline. */
export function formatManifest(manifest: unknown): string {
  return `${layout(manifest, '', '', true)}\n`;
}
