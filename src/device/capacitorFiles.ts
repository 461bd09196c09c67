import { Directory, Encoding } from '@capacitor/filesystem';
import { pluginCall, pluginSettled } from './pluginCall';
import type { FileExport } from './types';

/** The parts of @capacitor/filesystem and @capacitor/share that the export uses. */
export interface FilesystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    encoding: Encoding;
  }): Promise<{ uri: string }>;
}

export interface SharePlugin {
  share(options: {
    title?: string;
    text?: string;
    url?: string;
    files?: string[];
    dialogTitle?: string;
  }): Promise<unknown>;
}

/** Closing the share sheet without picking a target is the user's choice, not a failure. */
export function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * On a phone: the file is written to the app's cache (the system may clear it; the user keeps the
 * copy they share), then the system share sheet offers it to mail, files or any other app.
 */
export function capacitorFiles(filesystem: FilesystemPlugin, share: SharePlugin): FileExport {
  return {
    exportFile(name, text, done) {
      pluginCall(
        () =>
          filesystem.writeFile({
            path: name,
            data: text,
            directory: Directory.Cache,
            encoding: Encoding.UTF8,
          }),
        'Error writing the file:',
        ({ uri }) =>
          pluginSettled(
            () => share.share({ title: name, files: [uri], dialogTitle: 'Save or send your data' }),
            () => done(null),
            (error) => done(isCancelled(error) ? null : error),
          ),
        () => done(new Error('The file could not be written')),
      );
    },
  };
}
