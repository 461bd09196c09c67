import type { FileExport } from './types';

export interface ExportedFile {
  name: string;
  text: string;
}

/** Tests: keeps each handed-over file, and can be told to refuse the next ones. */
export class MemoryFiles implements FileExport {
  readonly exported: ExportedFile[] = [];
  /** The reason the next exports fail with, or null to accept them. */
  failWith: unknown = null;

  exportFile(name: string, text: string, done: (error: unknown) => void): void {
    const error = this.failWith;
    if (error === null) this.exported.push({ name, text });
    // Later, as the real ones finish.
    queueMicrotask(() => done(error));
  }
}
