// The browser has no other player: the stream opens in a tab of its own, in the browser's
// video element. The tab is written, not navigated, so the address (which may hold the
// provider's password) reaches neither its address bar nor the history.
export const externalPlayerKind: 'app' | 'tab' | null = 'tab';

export async function openInExternalPlayer(url: string): Promise<void> {
  const tab = typeof window === 'undefined' ? null : window.open('', '_blank');
  if (!tab) throw new Error('The browser blocked the new tab. Allow pop-ups for this site and try again.');
  const doc = tab.document;
  doc.title = 'Kestrova';
  doc.body.style.margin = '0';
  doc.body.style.background = 'black';
  const video = doc.createElement('video');
  video.controls = true;
  video.autoplay = true;
  video.style.width = '100vw';
  video.style.height = '100vh';
  video.src = url;
  doc.body.appendChild(video);
  tab.opener = null;
}
