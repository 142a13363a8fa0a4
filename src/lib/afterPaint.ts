/**
 * Settles once a render scheduled just before the call has been drawn. That render may run
 * before the next frame or just after it, so this waits out the frame after that one too.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const wait = (frames: number) =>
      requestAnimationFrame(() => (frames > 1 ? wait(frames - 1) : setTimeout(resolve, 0)));
    wait(3);
  });
}
