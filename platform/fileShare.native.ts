import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileShare } from './fileShare';

export type { FileShare } from './fileShare';

export const fileShare = {
  shareText: async (fileName: string, text: string, mimeType: string) => {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    // The cache directory: the share sheet's target makes its own copy, the system may clear ours.
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName, UTI: 'public.comma-separated-values-text' });
  },
} satisfies FileShare;
