/** Resolves once the first screen has painted and the main thread has a moment (at most `timeout` later). */
export function afterFirstScreen(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
      else setTimeout(resolve, 0);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(idle));
    else setTimeout(idle, 0);
  });
}
