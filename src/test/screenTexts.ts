// Component tests mount screens without the router that loads their texts before they draw:
// every test file with a page starts with the whole English catalogue, as every screen after the
// first does. (A file run in plain Node has no page, and no catalogue to fill.)
if (typeof window !== 'undefined') {
  const { loadScreenTexts } = await import('@/ui/i18n');
  await loadScreenTexts();
}

export {};
