// What the content tool reports: one line per problem, naming the file and the field.

export type ProblemLevel = 'error' | 'warning' | 'note';

export interface Problem {
  readonly level: ProblemLevel;
  /** The file the problem is in, relative to the project folder (or as the user gave it). */
  readonly file: string;
  /** The field inside the file, as a path ("pages[2].pictures[0].title"); absent for the file as a whole. */
  readonly field?: string;
  readonly message: string;
}

/** Collects problems in the order they are found. */
export class Problems {
  readonly list: Problem[] = [];

  error(file: string, message: string, field?: string): void {
    this.list.push({ level: 'error', file, message, ...(field !== undefined && { field }) });
  }

  warning(file: string, message: string, field?: string): void {
    this.list.push({ level: 'warning', file, message, ...(field !== undefined && { field }) });
  }

  note(file: string, message: string, field?: string): void {
    this.list.push({ level: 'note', file, message, ...(field !== undefined && { field }) });
  }

  count(level: ProblemLevel): number {
    return this.list.filter((p) => p.level === level).length;
  }
}

/** "file field: message", the form every problem is printed in. */
export function formatProblem(p: Problem): string {
  const where = p.field ? `${p.file} ${p.field}` : p.file;
  return `${where}: ${p.message}`;
}
