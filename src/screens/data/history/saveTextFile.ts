// Hands a text file to the user: a download in a browser. In a phone's web view the same link
// opens the system's handling of the file.
export async function saveTextFile(name: string, content: string, type: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([content], { type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is given up once it had time to be read.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
