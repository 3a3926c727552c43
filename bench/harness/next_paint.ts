// The moment a benchmark page's change is on screen: the task right after the next frame has been
// painted (a message posted from that frame's callback).

/** Resolves just after the next frame has been painted, with that moment. */
export function nextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}
