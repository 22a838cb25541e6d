import type { ExportFile } from './CustomerExportChannel';

export type { ExportFile };

/**
 * The browser saves the export as a download: the bytes become an object URL that a link with
 * the export's name opens. The URL is let go on the next turn, once the download has started.
 */
async function save({ bytes, name, mime }: ExportFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export const CustomerExportChannel = { save };
